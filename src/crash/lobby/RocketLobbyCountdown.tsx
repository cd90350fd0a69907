import { observer } from "mobx-react-lite";
import { adaptSize } from "../../ui/sizing";
import type { AppVisibility } from "../round/AppVisibility";
import type { Countdowns } from "../round/Countdowns";
import { CountdownRing } from "./CountdownRing";

const RING_GREEN = "#00DDB3";

/**
 * "Next Round start in..." while the betting window counts down, then "Get Ready" with a tick per new
 * number, then nothing. Each new phase (`serial`) starts a new ring; a repeat of the phase shown
 * leaves its ring running. Out of sight the ring's arc is not drawn.
 */
export const RocketLobbyCountdown = observer(function RocketLobbyCountdown({
  countdowns,
  visibility,
}: {
  countdowns: Countdowns;
  visibility: Pick<AppVisibility, "isShown">;
}) {
  const a = adaptSize;
  const caption = (text: string) => (
    <span style={{ color: "#fff", fontSize: a(10), fontFamily: "CircularStd-Book", marginTop: a(6) }}>
      {text}
    </span>
  );
  if (countdowns.nextRoundSeconds >= 1) {
    return (
      <div
        data-testid="next-round-countdown"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <CountdownRing
          key={`next-${countdowns.serial}`}
          seconds={countdowns.nextRoundSeconds}
          size={a(80)}
          ring={{ color: RING_GREEN, trackColor: "rgba(255, 255, 255, 0.12)", stroke: 7 }}
          animate={visibility.isShown}
          digitColor={RING_GREEN}
          digitSize={a(35)}
          announce={(shown) => `Next round starts in ${shown}`}
          onComplete={countdowns.endBetting}
        />
        {caption("Next Round start in...")}
      </div>
    );
  }
  if (countdowns.isReadyCountdown) {
    return (
      <div
        data-testid="ready-countdown"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <CountdownRing
          key={`ready-${countdowns.serial}`}
          seconds={countdowns.readySeconds}
          size={a(80)}
          digitColor="#fff"
          digitSize={a(40)}
          announce={(shown) => (shown > 0 ? `Get ready, ${shown}` : "")}
          onShown={countdowns.playTick}
          onComplete={countdowns.endReady}
        />
        {caption("Get Ready")}
      </div>
    );
  }
  return null;
});
