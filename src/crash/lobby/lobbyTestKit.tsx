import { render } from "@testing-library/react";
import { runInAction } from "mobx";
import { navigation } from "../../app/services";
import { decodeJson, type JsonObject } from "../../backend/json";
import { WalletController } from "../../backend/WalletController";
import { FakeSoundDevice } from "../../platform/fakeSound";
import type { PreferenceStore } from "../../platform/preferences";
import { ContestCrashHistory } from "../records/ContestCrashHistory";
import { User } from "../records/User";
import { RocketController } from "../RocketController";
import { RocketLobbyView } from "../RocketLobby";
import { walletResponse } from "../RocketPotFixtures";

/** A preference store in memory. */
export function memoryPreferences(): PreferenceStore {
  const values = new Map<string, boolean | number>();
  return {
    getBool: (key) => values.get(key) as boolean | undefined,
    setBool: (key, value) => void values.set(key, value),
    getInt: (key) => values.get(key) as number | undefined,
    setInt: (key, value) => void values.set(key, value),
  };
}

/**
 * A real round controller with fake sound and preferences and no connection (its creation sequence, which
 * connects, is not run); the sound pool is loaded so sound calls are recorded.
 */
export function lobbyController(
  balances: Partial<Record<BalanceField, number>> = { depositBalance: 1000, totalBalance: 1000 },
) {
  const sound = new FakeSoundDevice();
  const wallet = new WalletController(async () => walletResponse());
  runInAction(() => Object.assign(wallet, { isWalletLoading: false, ...balances }));
  const preferences = memoryPreferences();
  const controller = new RocketController({
    sound,
    wallet: () => wallet,
    preferences: async () => preferences,
  });
  controller._initPool();
  controller._loadSound();
  runInAction(() => {
    controller.showIntro = false;
    controller.minAmount = 10;
    controller.maxAmount = 500;
    controller.betAmount = 10;
  });
  return { controller, sound, wallet, preferences };
}

type BalanceField =
  | "depositBalance"
  | "winningBalance"
  | "cashbackBalance"
  | "commissionCashbackBalance"
  | "bonusBalance"
  | "totalBalance";

/** Sets controller state the way server messages would have left it. */
export function setState(
  controller: RocketController,
  state: Partial<Record<keyof RocketController, unknown>>,
): void {
  runInAction(() => Object.assign(controller, state));
}

/** Pushes a lobby route and renders the lobby view for it. */
export function renderLobby(controller: RocketController) {
  navigation.defineRoutes([{ name: "/crash_game_screen", screen: () => null }]);
  void navigation.push("/crash_game_screen", {
    potId: "7",
    min_amount: 10,
    max_amount: 500,
    potType: "Gold",
  });
  const entry = navigation.topPage!;
  return { entry, ...render(<RocketLobbyView controller={controller} entry={entry} />) };
}

export function user(fields: Record<string, unknown>): User {
  return User.fromJson(decodeJson(JSON.stringify(fields)) as JsonObject);
}

export function history(multipliers: number[]): ContestCrashHistory[] {
  return multipliers.map((multiplier) =>
    ContestCrashHistory.fromJson(decodeJson(JSON.stringify({ multiplier, time: 0 })) as JsonObject),
  );
}
