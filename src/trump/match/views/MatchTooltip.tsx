import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../platform/assets";
import type { MatchState } from "../MatchState";

/**
 * The first-turn hint at the bottom centre, as wide as the turn card less 20. Taps pass through it to the
 * card below: it must never cost the player the turn. It goes once the turn's choice is made.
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
        bottom: 30,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <img
        src={assetUrl("Assets/images/tooltip.svg")}
        alt="Tap a statistic of your card"
        style={{
          display: "block",
          height: 60,
          width: Math.max(0, state.cardWidth - 20),
          objectFit: "fill",
        }}
        draggable={false}
      />
    </div>
  );
});
