import { GameSession } from "../../app/GameSession";
import { registry } from "../../app/services";
import { RemoteServicesMain } from "../../backend/RemoteServicesMain";
import { WalletController } from "../../backend/wallet/WalletController";
import { observeReconnection } from "../../platform/reconnection";
import { CricketPotController, type TrumpPotDeps } from "./CricketPotController";
import { CricketPotSocketClient } from "./CricketPotSocketClient";

/** The pots list's real deps, from the current session root; tests replace the server-facing ones. */
export function trumpPotDeps(overrides: Partial<TrumpPotDeps> = {}): TrumpPotDeps {
  const session = registry.find(GameSession);
  const { values } = session;
  return {
    api: RemoteServicesMain,
    wallet: registry.find(WalletController),
    lobby: session.trumpLobby,
    connectSocket: () =>
      new CricketPotSocketClient({
        url: values.baseTRUMPPotSocket,
        userId: values.userId,
        token: values.token,
      }).connect(),
    observeReconnection,
    ...overrides,
  };
}

/** Registers the trump pots list's controller for the route being pushed. */
export function CricketPotBinding(owner: string): void {
  registry.lazyPut(CricketPotController, () => new CricketPotController(trumpPotDeps()), { owner });
}
