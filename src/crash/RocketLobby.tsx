import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { PageEntry } from "../app/NavigationStack";
import { BetBoard } from "./lobby/BetBoard";
import { CrashBar } from "./lobby/CrashBar";
import { showExitDialog } from "./lobby/ExitDialog";
import { GameArea } from "./lobby/GameArea";
import { HistoryDialog } from "./lobby/HistoryDialog";
import { HistoryRow } from "./lobby/HistoryRow";
import { IntroOverlay } from "./lobby/IntroPage";
import { LobbyAppBar } from "./lobby/LobbyAppBar";
import { NetworkGone } from "./lobby/NetworkGone";
import type { RocketController } from "./RocketController";
import { screenWakeLock } from "./screenWakeLock";
import { RocketBGWidget } from "./visuals/RocketBGWidget";
import {
  RocketParallaxFour,
  RocketParallaxOne,
  RocketParallaxThree,
  RocketParallaxTwo,
} from "./visuals/RocketParallax";
import { WithdrawCoinAnimation } from "./visuals/WithdrawCoinAnimation";
import { WonAmountFade } from "./visuals/WonAmountFade";
import { motion } from "../ui/motion";
import { picturesIn } from "../ui/picturesIn";

/**
 * The system back in the lobby: close the intro, else ask before leaving. While the connection is lost the
 * cover hides the intro, so back asks before leaving at once: a server that stays down must not trap the
 * player.
 */
export function lobbyBack(controller: RocketController): void {
  if (controller.intro.showIntro && !controller.isDisconnected) controller.intro.close();
  else showExitDialog(controller);
}

/**
 * The lobby for a given controller. Each layer is a small observer that reads only what it shows, so a
 * multiplier tick redraws the multiplier and the Cash out value and nothing else.
 */
export function RocketLobbyView({ controller, entry }: { controller: RocketController; entry: PageEntry }) {
  useEffect(() => {
    void controller.wallet.refresh("lobby opened");
    screenWakeLock.hold();
    controller.applyRouteArguments(entry.arguments);
  }, [controller, entry]);

  // The sounds wait for the pictures drawn first: on a slow link they would hold them back.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (root.current) void picturesIn(root.current).then(controller.picturesShown);
  }, [controller]);

  useEffect(() => {
    entry.backHandler = () => lobbyBack(controller);
    return () => {
      entry.backHandler = undefined;
    };
  }, [controller, entry]);

  return (
    <div
      ref={root}
      data-testid="rocket-lobby"
      style={{
        position: "absolute",
        top: "env(safe-area-inset-top, 0px)",
        bottom: "env(safe-area-inset-bottom, 0px)",
        left: 0,
        right: 0,
        overflow: "hidden",
        background: "#05081e",
        userSelect: "none",
      }}
    >
      <RocketParallaxOne />
      <RocketParallaxTwo controller={controller} />
      <RocketParallaxThree controller={controller} />
      <RocketParallaxFour controller={controller} />
      <StaticBackground controller={controller} />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <LobbyAppBar controller={controller} onExit={() => showExitDialog(controller)} />
        <div style={{ height: 1, flex: "none", background: "rgba(140, 160, 255, 0.25)" }} />
        <HistoryRow controller={controller} />
        <GameArea controller={controller} />
        <BetBoard controller={controller} />
      </div>
      <HistoryLayer controller={controller} />
      <BarLayer controller={controller} />
      <CoinLayer controller={controller} />
      <IntroLayer controller={controller} />
      <NetworkLayer controller={controller} />
    </div>
  );
}

const StaticBackground = observer(function StaticBackground({
  controller,
}: {
  controller: RocketController;
}) {
  return controller.round.isFlying ? null : <RocketBGWidget />;
});

const HistoryLayer = observer(function HistoryLayer({ controller }: { controller: RocketController }) {
  return controller.showHistory ? (
    <HistoryDialog history={controller.round.history} controller={controller} />
  ) : null;
});

const BarLayer = observer(function BarLayer({ controller }: { controller: RocketController }) {
  return controller.showAlreadyBoomed ? <CrashBar message="Rocket has already boomed" /> : null;
});

const CoinLayer = observer(function CoinLayer({ controller }: { controller: RocketController }) {
  if (!controller.round.isCashedOut) return null;
  return motion.reduced ? (
    <WonAmountFade amount={controller.round.cashOut?.won ?? ""} />
  ) : (
    <WithdrawCoinAnimation />
  );
});

const IntroLayer = observer(function IntroLayer({ controller }: { controller: RocketController }) {
  return controller.intro.showIntro ? <IntroOverlay controller={controller} /> : null;
});

const NetworkLayer = observer(function NetworkLayer({ controller }: { controller: RocketController }) {
  return controller.isDisconnected && !controller.isExiting ? (
    <NetworkGone onLeave={() => showExitDialog(controller)} />
  ) : null;
});
