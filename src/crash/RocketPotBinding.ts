import { AppRouteNames } from "../app/AppRouteNames";
import { leaveModule } from "../app/leaveModule";
import { gameChunks } from "../app/gameRoutes/gameChunks";
import { GameSession } from "../app/GameSession";
import { navigation, registry } from "../app/services";
import { WalletController } from "../backend/wallet/WalletController";
import { observeReconnection } from "../platform/reconnection";
import { RocketPotController } from "./RocketPotController";

/** Registers the crash pots list's controller for the route being pushed. */
export function RocketPotBinding(owner: string): void {
  registry.lazyPut(
    RocketPotController,
    () =>
      new RocketPotController({
        loadPots: () => registry.find(GameSession).api.fetchCrashPots(),
        images: registry.find(GameSession).images,
        lobbyFiles: () => gameChunks.crashLobby.load().then((lobby) => lobby.crashLobbyFiles),
        wallet: registry.find(WalletController),
        observeReconnection,
        pages: {
          openLobby: (args) => void navigation.push(AppRouteNames.crashGameScreen, args),
          leaveModule,
        },
      }),
    { owner },
  );
}
