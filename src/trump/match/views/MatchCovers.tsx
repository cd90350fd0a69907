import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../platform/assets";
import { adaptSize } from "../../../ui/sizing";
import type { MatchState } from "../MatchState";
import { MATCH_BACKGROUND } from "./matchBackground";
import { OrangeButton } from "./OrangeButton";

const cover = {
  position: "absolute" as const,
  inset: 0,
  background: MATCH_BACKGROUND,
  display: "flex",
  flexDirection: "column" as const,
  alignItems: "center",
  justifyContent: "center",
  gap: 14,
};

/** The smallest comfortable touch target, whatever the screen's scale. */
const MIN_TAP = 44;

/**
 * "Trying to connect" while the match socket is down (unless the match was cancelled). It hides the match
 * and takes every tap; its Leave opens the exit sheet, as the back action does, so a server that stays
 * down does not trap the player.
 */
export const NetworkGone = observer(function NetworkGone({
  state,
  onLeave,
}: {
  state: MatchState;
  onLeave: () => void;
}) {
  if (!state.isDisconnected || state.isMatchCancelled) return null;
  return (
    <div data-testid="network-gone" style={{ ...cover, zIndex: 20 }}>
      <img
        src={assetUrl("Assets/images/crash_wifi_reconnect.svg")}
        alt=""
        style={{ width: adaptSize(54), height: adaptSize(45) }}
      />
      <span style={{ color: "#FFFFFF", fontWeight: 700, fontSize: 22, fontFamily: "Sofia Sans" }}>
        Trying to connect
      </span>
      <div
        role="progressbar"
        style={{
          width: adaptSize(33),
          height: adaptSize(33),
          borderRadius: "50%",
          border: "3px solid rgba(255, 255, 255, 0.25)",
          borderTopColor: "#FFFFFF",
          animation: "trump-spin 900ms linear infinite",
          boxSizing: "border-box",
        }}
      />
      <OrangeButton
        label="Leave"
        onTap={onLeave}
        height={Math.max(MIN_TAP, adaptSize(44))}
        fontSize={Math.max(15, adaptSize(16))}
        style={{ width: Math.max(140, adaptSize(160)), marginTop: 18 }}
      />
    </div>
  );
});

/** Hides the match while the cancellation sheet is up. */
export const MatchCancelled = observer(function MatchCancelled({ state }: { state: MatchState }) {
  if (!state.isMatchCancelled) return null;
  return <div data-testid="match-cancelled" style={{ ...cover, zIndex: 21 }} />;
});
