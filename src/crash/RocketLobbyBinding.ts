import { GameSession } from "../app/GameSession";
import { navigation, registry } from "../app/services";
import { WalletController } from "../backend/wallet/WalletController";
import { howlerSoundDevice } from "../platform/howlerSound";
import { observeLifecycle } from "../platform/lifecycle";
import { preferenceStore } from "../platform/preferences";
import { secureSubtleCrypto } from "../platform/webCrypto";
import { Timers } from "../platform/Timers";
import { busyOverlay, showRedSnackbar } from "../ui/notices";
import { showAddMoneySheet } from "./lobby/AddMoneySheet";
import { RocketController } from "./RocketController";
import { RocketSocketClient } from "./RocketSocketClient";
import { screenWakeLock } from "./screenWakeLock";

/** Registers the crash lobby's controller for the route being pushed; it reads the lobby's arguments. */
export function RocketLobbyBinding(owner: string): void {
  registry.lazyPut(
    RocketController,
    () => {
      const session = registry.find(GameSession);
      const controller: RocketController = new RocketController({
        timers: new Timers(),
        userId: session.values.userId,
        clock: () => performance.now(),
        preferences: preferenceStore(),
        wallet: registry.find(WalletController),
        sound: howlerSoundDevice,
        observeLifecycle,
        busy: busyOverlay,
        sheets: navigation,
        openAddMoney: () => showAddMoneySheet(controller),
        notify: showRedSnackbar,
        releaseWakeLock: screenWakeLock.release,
        subtleCrypto: secureSubtleCrypto(),
        // The handshake always names pot 1; "join" carries the pot the player chose.
        openSocket: () =>
          session.crash.open(() =>
            new RocketSocketClient({
              url: session.values.basecrashGameSocket,
              potId: "1",
              userId: session.values.userId,
              token: session.values.token,
            }).connect(),
          ),
        routeArguments: navigation.topPage?.arguments,
      });
      return controller;
    },
    { owner },
  );
}
