import { navigation, registry } from "../../app/services";
import { GameSession } from "../../app/GameSession";
import { WalletController } from "../../backend/wallet/WalletController";
import { howlerSoundDevice } from "../../platform/howlerSound";
import { observeLifecycle } from "../../platform/lifecycle";
import { preferenceStore } from "../../platform/preferences";
import { browserVibrator } from "../../platform/vibrator";
import { trumpLobbyState } from "../lobby/trumpLobbyState";
import { CricketGameSocketClient } from "./CricketGameSocketClient";
import { TrumpMatchController } from "./TrumpMatchController";
import type { TrumpMatchDeps, MatchLobby } from "./matchDeps";
import { navigationSheets } from "./views/navigationSheets";

const lobby: MatchLobby = {
  potId: () => trumpLobbyState.storedPotId,
  joinedId: () => trumpLobbyState.storedJoinedId,
  clearJoinedId: () => {
    trumpLobbyState.storedJoinedId = "";
  },
  dropLobbySocket: () => trumpLobbyState.potSocket?.disconnect(),
};

/** The match's real deps; tests replace the device-facing ones. */
export function trumpMatchDeps(overrides: Partial<TrumpMatchDeps> = {}): TrumpMatchDeps {
  return {
    preferences: preferenceStore(),
    sheets: navigationSheets(navigation),
    userId: () => registry.find(GameSession).values.userId,
    wallet: () => registry.find(WalletController),
    sound: howlerSoundDevice,
    vibrator: browserVibrator,
    observeLifecycle,
    lobby,
    connectSocket: () => {
      const { baseTRUMPGameSOCKET, userId, token } = registry.find(GameSession).values;
      return new CricketGameSocketClient({ url: baseTRUMPGameSOCKET, userId, token }).connect();
    },
    ...overrides,
  };
}

/** Registers the trump match controller for the route being pushed. */
export function CricketBinding(owner: string): void {
  registry.lazyPut(TrumpMatchController, () => new TrumpMatchController(trumpMatchDeps()), { owner });
}

/** The result route keeps the match's controller registration as it is. */
export function CricketResultBinding(_owner: string): void {}
