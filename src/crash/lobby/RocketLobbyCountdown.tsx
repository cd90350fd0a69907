import { observer } from "mobx-react-lite";
import { adaptSize } from "../../ui/sizing";
import type { RocketController } from "../RocketController";
import { CountdownRing } from "./CountdownRing";

const RING_GREEN = "#00DDB3";

/**
 * "Next Round start in..." while the betting window counts down, then "Get Ready" with a tick per new
 * number, then nothing. Each new phase (`countdownSerial`) starts a new ring; a repeat of the phase shown
 * leaves its ring running.
 */
export const RocketLobbyCountdown = observer(function RocketLobbyCountdown({
  controller,
}: {
  controller: RocketController;
}) {
  const a = adaptSize;
  const caption = (text: string) => (
    <span style={{ color: "#fff", fontSize: a(10), fontFamily: "CircularStd-Book", marginTop: a(6) }}>
      {text}
    </span>
  );
  if (controller.nextRoundSeconds >= 1) {
    return (
      <div
        data-testid="next-round-countdown"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <CountdownRing
          key={`next-${controller.countdownSerial}`}
          seconds={controller.nextRoundSeconds}
          size={a(80)}
          stroke={7}
          ringColor={RING_GREEN}
          trackColor="rgba(255, 255, 255, 0.12)"
          digitColor={RING_GREEN}
          digitSize={a(35)}
          announce={(shown) => `Next round starts in ${shown}`}
          onShown={(text) => controller.setViewFields({ nextRoundRemaining: Number(text) })}
          onComplete={() => controller.setViewFields({ nextRoundSeconds: 0 })}
        />
        {caption("Next Round start in...")}
      </div>
    );
  }
  if (controller.isReadyCountdown) {
    return (
      <div
        data-testid="ready-countdown"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <CountdownRing
          key={`ready-${controller.countdownSerial}`}
          seconds={controller.readySeconds}
          size={a(80)}
          stroke={7}
          ringColor="transparent"
          trackColor="transparent"
          digitColor="#fff"
          digitSize={a(40)}
          announce={(shown) => (shown > 0 ? `Get ready, ${shown}` : "")}
          onShown={(text) => controller.playCountdownTick(text)}
          onComplete={() => {
            controller.setViewFields({ readySeconds: 0, isReadyCountdown: false });
            controller.stopSound();
          }}
        />
        {caption("Get Ready")}
      </div>
    );
  }
  return null;
});
