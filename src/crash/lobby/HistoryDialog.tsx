import { observer } from "mobx-react-lite";
import { assetUrl } from "../../platform/assets";
import { adaptSize } from "../../ui/sizing";
import { clearOfEdge, MIN_TAP_PX, tapShift } from "../../ui/tapTarget";
import type { ContestCrashHistory } from "../records/ContestCrashHistory";
import type { RocketController } from "../RocketController";
import { HistoryChip } from "./HistoryRow";
import { IconButton } from "./IconButton";

/** The "Recent Boom" panel: every recent boom in a five-column grid. */
export const HistoryDialog = observer(function HistoryDialog({
  history,
  controller,
}: {
  history: readonly ContestCrashHistory[];
  controller: RocketController;
}) {
  const a = adaptSize;
  return (
    <div
      role="dialog"
      aria-label="Recent Boom"
      style={{
        position: "absolute",
        top: a(60),
        left: 0,
        right: 0,
        height: a(220),
        backgroundImage: `url(${assetUrl("Assets/images/rocket_bet_board.webp")})`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        padding: `${a(12)}px ${a(16)}px`,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          position: "relative",
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          // As high as Close's tap box, which would otherwise reach the app bar or the booms below.
          minHeight: MIN_TAP_PX,
          marginBottom: a(10),
        }}
      >
        <span
          style={{
            color: "#fff",
            fontSize: a(14),
            fontFamily: "Roboto-BoldItalic",
            fontWeight: 700,
            fontStyle: "italic",
          }}
        >
          Recent Boom
        </span>
        <IconButton
          label="Close"
          imagePath="Assets/images/recent_history_close.webp"
          width={a(20)}
          height={a(20)}
          onClick={() => controller.setViewFields({ showHistory: false })}
          style={{ position: "absolute", right: 0, ...tapShift(-clearOfEdge(a(16) + a(10))) }}
        />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(5, 1fr)",
          gap: 8,
          alignContent: "start",
        }}
      >
        {history.map((entry, position) => (
          <HistoryChip
            key={position}
            entry={entry}
            position={position}
            controller={controller}
            style={{ width: "100%", aspectRatio: "25 / 12" }}
          />
        ))}
      </div>
    </div>
  );
});
