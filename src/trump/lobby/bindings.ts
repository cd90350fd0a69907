import { AppRouteNames } from "../../app/AppRouteNames";
import { GameSession } from "../../app/GameSession";
import { leaveModule } from "../../app/leaveModule";
import { navigation, registry } from "../../app/services";
import { WalletController } from "../../backend/wallet/WalletController";
import { observeReconnection } from "../../platform/reconnection";
import { CricketPotController, type TrumpPotDeps } from "./CricketPotController";
import { CricketPotSocketClient } from "./CricketPotSocketClient";
import type { TrumpLobbyPages, TrumpPage } from "./TrumpLobbyPages";

/** The popup name of the "Payment Confirmation" sheet. */
export const PAYMENT_CONFIRMATION = `${AppRouteNames.cricketGamePotScreen}/payment_confirmation`;
/** The popup name of the how-to-play sheet. */
const HOW_TO_PLAY = `${AppRouteNames.cricketGamePotScreen}/how_to_play`;

function pageOf(name: string | undefined): TrumpPage {
  if (name === AppRouteNames.cricketGamePotScreen) return "pots";
  if (name === AppRouteNames.cricketGameScreen || name === AppRouteNames.cricketResultScreen) return "match";
  return "other";
}

/** The pots list's pages on the app's navigation stack. */
const lobbyPages: TrumpLobbyPages = {
  topPage: () => pageOf(navigation.topPage?.name),
  openMatch: () => {
    if (navigation.topPage?.name !== AppRouteNames.cricketGameScreen) {
      void navigation.push(AppRouteNames.cricketGameScreen);
    }
  },
  openPaymentSheet: (render) => {
    void navigation.openPopup({
      name: PAYMENT_CONFIRMATION,
      style: "sheet",
      render: (entry) => render(() => navigation.close(entry)),
    });
  },
  openHowToPlay: (render) => {
    if (navigation.isOpen(HOW_TO_PLAY)) return;
    void navigation.openPopup({
      name: HOW_TO_PLAY,
      style: "sheet",
      render: (entry) => render(() => navigation.close(entry)),
    });
  },
  leaveModule,
};

/** The pots list's real deps, from the current session root; tests replace the server-facing ones. */
export function trumpPotDeps(overrides: Partial<TrumpPotDeps> = {}): TrumpPotDeps {
  const session = registry.find(GameSession);
  const { values } = session;
  return {
    api: session.api,
    wallet: registry.find(WalletController),
    lobby: session.trumpLobby,
    images: session.images,
    connectSocket: () =>
      new CricketPotSocketClient({
        url: values.baseTRUMPPotSocket,
        userId: values.userId,
        token: values.token,
      }).connect(),
    observeReconnection,
    pages: lobbyPages,
    ...overrides,
  };
}

/** Registers the trump pots list's controller for the route being pushed. */
export function CricketPotBinding(owner: string): void {
  registry.lazyPut(CricketPotController, () => new CricketPotController(trumpPotDeps()), { owner });
}
