import { runInAction } from "mobx";
import { vi } from "vitest";
import { decodeJson, type JsonObject } from "../../../backend/json";
import { FakeSoundDevice } from "../../../platform/testing/fakeSound";
import { setLoggingEnabled } from "../../../platform/logger";
import type { Vibrator } from "../../../platform/vibrator";
import { CricketCard } from "../CricketCard";
import { trumpMatchDeps } from "../bindings";
import { TrumpMatchController } from "../TrumpMatchController";
import { Card } from "../records/Card";
import { cardJson } from "./fixtures";

const silentVibrator: Vibrator = {
  hasVibrator: async () => false,
  hasCustomVibrationsSupport: async () => false,
  vibrate: () => {},
};

/**
 * A match controller that was never started: no socket and no timers until a view asks for one; its music
 * player and effects pool come from `sound`. What it would send is recorded by the `sendTRUMP_MSG` spy.
 */
export function idleController(sound = new FakeSoundDevice()): TrumpMatchController {
  setLoggingEnabled(false);
  const controller = new TrumpMatchController(
    trumpMatchDeps({
      sound,
      vibrator: silentVibrator,
      connectSocket: () => {
        throw new Error("an idle match does not connect");
      },
    }),
  );
  controller._initPool();
  vi.spyOn(controller, "sendTRUMP_MSG").mockImplementation(() => {});
  return controller;
}

export function cardRecord(overrides: Record<string, unknown> = {}): Card {
  return Card.fromJson(decodeJson(JSON.stringify(cardJson(overrides))) as JsonObject);
}

/** A hand of `count` cards with their views, as the deal leaves them. */
export function dealtHand(controller: TrumpMatchController, count: number): CricketCard[] {
  runInAction(() => {
    controller.cards = Array.from({ length: count }, (_, i) =>
      cardRecord({
        id: i + 1,
        property: [
          { name: `Batter${i + 1} Surname${i + 1}`, runs: 100 + i, avg_score: 40.5, strike_rate: 130.25 },
          { name: `Bowler${i + 1} Quick${i + 1}`, matches: 50 + i, economy: 6.5, wickets: 70 + i },
        ],
      }),
    );
    controller.cardViews = controller.cards.map(
      (card, i) => new CricketCard(controller, card, i, true, true, false),
    );
  });
  return controller.cardViews;
}

/** Sets controller fields the way its handlers would. */
export function setFields(controller: TrumpMatchController, fields: Partial<TrumpMatchController>): void {
  runInAction(() => Object.assign(controller, fields));
}
