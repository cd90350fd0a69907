import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../platform/assets";
import type { MatchState } from "../MatchState";

/**
 * The first-turn hint: a finger tapping a statistic and the words for it, in a bubble above the hint line.
 * Taps pass through it to the card below: it must never cost the player the turn. It goes once the turn's
 * choice is made.
 */
export const MatchTooltip = observer(function MatchTooltip({ state }: { state: MatchState }) {
  if (!state.isTooltipShown || state.isPropertyLocked) return null;
  return (
    <div
      data-testid="trump-tooltip"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        // Over the free foot of the turn card, clear of the hint line below it.
        bottom: 62,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        animation: "trump-fade-in 300ms ease-out",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          maxWidth: "calc(100% - 40px)",
          padding: "6px 16px 6px 8px",
          borderRadius: 15,
          background: "linear-gradient(180deg, rgba(31, 42, 122, 0.96), rgba(11, 18, 64, 0.96))",
          border: "1.2px solid #8FD6FF",
          boxShadow: "0 6px 18px rgba(0, 0, 0, 0.45), 0 0 12px rgba(143, 214, 255, 0.35)",
          color: "#FFFFFF",
          fontFamily: "Sofia Sans",
          fontSize: 15,
          fontWeight: 700,
          lineHeight: 1.25,
        }}
      >
        <img
          src={assetUrl("Assets/images/tooltip.svg")}
          alt=""
          draggable={false}
          style={{ display: "block", width: 58, height: 45, flexShrink: 0 }}
        />
        <span>Tap a statistic to play it</span>
      </div>
    </div>
  );
});
