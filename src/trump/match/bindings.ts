import { navigation, registry } from "../../app/services";
import { SessionConfig } from "../../app/SessionConfig";
import { WalletController } from "../../backend/WalletController";
import { howlerSoundDevice } from "../../platform/howlerSound";
import { observeLifecycle } from "../../platform/lifecycle";
import { preferenceStore } from "../../platform/preferences";
import { browserVibrator } from "../../platform/vibrator";
import { trumpLobbyState } from "../lobby/trumpLobbyState";
import { CricketGameSocketClient } from "./CricketGameSocketClient";
import { CricketPlyController } from "./CricketPlyController";
import type { CricketPlyDeps, MatchLobby } from "./matchDeps";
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
export function cricketPlyDeps(overrides: Partial<CricketPlyDeps> = {}): CricketPlyDeps {
  return {
    preferences: preferenceStore(),
    sheets: navigationSheets(navigation),
    userId: () => SessionConfig.userId,
    wallet: () => registry.find(WalletController),
    sound: howlerSoundDevice,
    vibrator: browserVibrator,
    observeLifecycle,
    lobby,
    connectSocket: () => new CricketGameSocketClient(SessionConfig.baseTRUMPGameSOCKET).connect(),
    ...overrides,
  };
}

/** Registers the trump match controller for the route being pushed. */
export function CricketBinding(owner: string): void {
  registry.lazyPut(CricketPlyController, () => new CricketPlyController(cricketPlyDeps()), { owner });
}

/** The result route keeps the match's controller registration as it is. */
export function CricketResultBinding(_owner: string): void {}
