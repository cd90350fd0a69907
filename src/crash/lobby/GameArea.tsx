import { observer } from "mobx-react-lite";
import { assetUrl } from "../../platform/assets";
import { LiveAnnouncement } from "../../ui/LiveAnnouncement";
import { adaptSize } from "../../ui/sizing";
import { NetworkEnum } from "../../ui/NetworkEnum";
import type { RocketController } from "../RocketController";
import { RocketAnimation } from "../visuals/RocketAnimation";
import { box } from "./imageStyles";
import { PlayersPanel } from "./PlayersPanel";
import { RocketLobbyCountdown } from "./RocketLobbyCountdown";

/** The game area: players and countdown, the bottom strip with the network and the multiplier, and the flight. */
export function GameArea({ controller }: { controller: RocketController }) {
  return (
    <div
      data-testid="game-area"
      style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {/* The flight's room: everything above the multiplier strip, so the rocket never covers the strip. */}
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            justifyContent: "space-evenly",
            alignItems: "flex-start",
            padding: "6px 8px 0",
          }}
        >
          <PlayersPanel controller={controller} />
          <CountdownSlot controller={controller} />
        </div>
        <div style={{ height: 10 }} />
        <FlightSlot controller={controller} />
      </div>
      <div style={{ position: "relative", height: adaptSize(48), flex: "none" }}>
        <NetworkIcon controller={controller} />
        <MultiplierText controller={controller} />
      </div>
      <LiveAnnouncement read={() => flightNews(controller)} testId="flight-announcement" />
    </div>
  );
}

/** What a screen reader hears of the flight, sampled once a second: the multiplier, then the boom. */
export function flightNews(controller: Pick<RocketController, "round" | "flight">): string {
  if (!controller.round.isFlying) return "";
  const at = `${controller.flight.multiplier.toFixed(2)}x`;
  return controller.round.isBoomed ? `Boomed at ${at}` : at;
}

/** Takes the rest of the row in every phase, so the players panel keeps its place; the countdown only on the ground. */
const CountdownSlot = observer(function CountdownSlot({ controller }: { controller: RocketController }) {
  return (
    <div
      style={{
        flex: 1,
        alignSelf: "stretch",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
      }}
    >
      {!controller.round.isFlying && (
        <RocketLobbyCountdown countdowns={controller.countdowns} visibility={controller.visibility} />
      )}
    </div>
  );
});

const NetworkIcon = observer(function NetworkIcon({ controller }: { controller: RocketController }) {
  const strong = controller.ping.networkQuality === NetworkEnum.Strong;
  return (
    <img
      alt={strong ? "Strong network" : "Weak network"}
      src={assetUrl(strong ? "Assets/images/full_wifi.svg" : "Assets/images/low_network.png")}
      style={{ ...box(20, 20, "contain"), position: "absolute", left: 10, bottom: 4 }}
    />
  );
});

/**
 * The multiplier with two decimals; with the Cash out value the only text a tick redraws. Its box is sized by
 * the strip and contained, and is no flex or grid item, so a tick lays out this text alone, not the page.
 */
export const MultiplierText = observer(function MultiplierText({
  controller,
}: {
  controller: RocketController;
}) {
  if (!controller.round.isFlying) return null;
  return (
    <span
      data-testid="multiplier"
      style={{
        position: "absolute",
        inset: 0,
        contain: "size layout",
        display: "grid",
        placeItems: "center",
        color: "#fff",
        fontWeight: 700,
        fontSize: adaptSize(36),
        fontFamily: "CircularStd-Book",
        fontVariantNumeric: "tabular-nums",
        textShadow: "0 2px 12px rgba(0, 0, 0, 0.45)",
      }}
    >
      {`${controller.flight.multiplier.toFixed(2)}x`}
    </span>
  );
});

const FlightSlot = observer(function FlightSlot({ controller }: { controller: RocketController }) {
  if (!controller.round.isFlying) return null;
  // A new flight draws a new rocket from its own start, even when the last one is still on screen (booming,
  // or left there by a lost connection).
  return <RocketAnimation key={controller.flightSerial} controller={controller} />;
});
