import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { assetUrl } from "../../platform/assets";
import { adaptSize } from "../../ui/sizing";
import type { ContestCrashHistory } from "../records/ContestCrashHistory";
import type { RocketController } from "../RocketController";
import { IconButton } from "./IconButton";
import { bareButton } from "./imageStyles";
import { showRoundDetails } from "./RoundDetailsSheet";

export const GREY_CHIP_TEXT = "#9FA2C3";
export const ORANGE_CHIP_TEXT = "#E6703E";

/**
 * One recent boom; the colour follows the position in the list (grey at even, orange at odd), not the value.
 * A tap opens its Round details; the tap target is at least 44 px square, the chip drawn in its middle.
 */
export function HistoryChip({
  entry,
  position,
  controller,
  style,
  targetStyle,
}: {
  entry: ContestCrashHistory;
  position: number;
  controller: RocketController;
  style?: CSSProperties;
  targetStyle?: CSSProperties;
}) {
  const grey = position % 2 === 0;
  return (
    <button
      type="button"
      aria-label={`${entry.multiplier}x, round details`}
      onClick={() => showRoundDetails(controller, entry)}
      style={{
        ...bareButton,
        minWidth: 44,
        minHeight: 44,
        justifyContent: "center",
        flex: "none",
        ...targetStyle,
      }}
    >
      <span
        data-testid="history-chip"
        data-tone={grey ? "grey" : "orange"}
        style={{
          display: "grid",
          placeItems: "center",
          flex: "none",
          backgroundImage: `url(${assetUrl(grey ? "Assets/images/grey_bg_boom.webp" : "Assets/images/orange_bg_boom.webp")})`,
          backgroundSize: "100% 100%",
          color: grey ? GREY_CHIP_TEXT : ORANGE_CHIP_TEXT,
          fontSize: adaptSize(8),
          fontWeight: 500,
          fontFamily: "Poppins",
          whiteSpace: "pre",
          ...style,
        }}
      >
        {`${entry.multiplier}x `}
      </span>
    </button>
  );
}

/** The recent booms in a horizontal strip, then the icon that opens the "Recent Boom" panel. */
export const HistoryRow = observer(function HistoryRow({ controller }: { controller: RocketController }) {
  if (controller.showHistory) return null;
  return (
    <div style={{ height: 50, flex: "none", display: "flex", alignItems: "center", padding: "0 8px" }}>
      <div
        data-testid="history-row"
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          overflowX: "auto",
          scrollbarWidth: "none",
        }}
      >
        {controller.round.history.map((entry, position) => (
          <HistoryChip
            key={position}
            entry={entry}
            position={position}
            controller={controller}
            style={{ width: 30, height: 20 }}
          />
        ))}
      </div>
      <span style={{ width: 7 }} />
      <IconButton
        label="Recent booms"
        imagePath="Assets/images/rocket_history.webp"
        width={30}
        height={30}
        onClick={() => controller.setViewFields({ showHistory: true })}
      />
    </div>
  );
});
