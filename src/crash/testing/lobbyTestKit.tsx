import { render } from "@testing-library/react";
import { runInAction } from "mobx";
import { MemoryPreferences } from "../../../test/support/MemoryPreferences";
import { navigation } from "../../app/services";
import { decodedAnswer, walletResponse } from "../../backend/testing/answerFixtures";
import { WalletController } from "../../backend/wallet/WalletController";
import { FakeSoundDevice } from "../../platform/testing/fakeSound";
import { ContestCrashHistory } from "../records/ContestCrashHistory";
import { User } from "../records/User";
import { showAddMoneySheet } from "../lobby/AddMoneySheet";
import { RocketController } from "../RocketController";
import { RocketLobbyView } from "../RocketLobby";
import type { RoundState } from "../round/RoundState";
import { fakeRoundSocket } from "./fakeRoundSocket";
import { testRocketDeps } from "./rocketDeps";
import type { Balances } from "./roundServer";

/**
 * A real round controller with fake sound and preferences, created and listening on a connection without a
 * server: `deliver` hands it a server message. The intro is closed. Its sounds load at once unless
 * `picturesShown` is false: then they wait for the view to say that its pictures are in.
 */
export function lobbyController(
  balances: Balances = { depositBalance: 1000, totalBalance: 1000 },
  { picturesShown = true }: { picturesShown?: boolean } = {},
) {
  const sound = new FakeSoundDevice();
  const wallet = new WalletController(async () => walletResponse());
  runInAction(() => Object.assign(wallet, { isWalletLoading: false, ...balances }));
  const preferences = new MemoryPreferences();
  const { socket, deliver } = fakeRoundSocket();
  const controller: RocketController = new RocketController(
    testRocketDeps({
      sound,
      wallet,
      preferences,
      openSocket: () => socket,
      openAddMoney: () => showAddMoneySheet(controller),
    }),
  );
  controller.onInit();
  if (picturesShown) controller.picturesShown();
  controller.intro.close();
  runInAction(() => {
    controller.minAmount = 10;
    controller.maxAmount = 500;
    controller.betAmount = 10;
  });
  return { controller, sound, wallet, preferences, deliver };
}

/** Sets controller state the way server messages would have left it. */
export function setState(
  controller: RocketController,
  state: Partial<Record<keyof RocketController, unknown>>,
): void {
  runInAction(() => Object.assign(controller, state));
}

/** Puts the round where server messages would have left it. */
export function setRound(
  controller: RocketController,
  state: Partial<Pick<RoundState, "phase" | "stake" | "cashOutValue" | "history" | "players">>,
): void {
  runInAction(() => Object.assign(controller.round, state));
}

export function setCountdowns(
  controller: RocketController,
  state: Partial<
    Pick<RocketController["countdowns"], "nextRoundSeconds" | "isReadyCountdown" | "readySeconds">
  >,
): void {
  runInAction(() => Object.assign(controller.countdowns, state));
}

export function setIntro(
  controller: RocketController,
  state: Partial<Pick<RocketController["intro"], "showIntro" | "introIndex">>,
): void {
  runInAction(() => Object.assign(controller.intro, state));
}

/** The flight's multiplier, as the ticker would have left it. */
export function setMultiplier(controller: RocketController, multiplier: number): void {
  runInAction(() => {
    controller.flight.multiplier = multiplier;
  });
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
  return User.fromJson(decodedAnswer(fields));
}

export function history(multipliers: number[]): ContestCrashHistory[] {
  return multipliers.map((multiplier) =>
    ContestCrashHistory.fromJson(decodedAnswer({ multiplier, time: 0 })),
  );
}
