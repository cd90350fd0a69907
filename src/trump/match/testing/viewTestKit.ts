import { runInAction } from "mobx";
import { vi, type Mock } from "vitest";
import { GameSession } from "../../../app/GameSession";
import { decodeJson, type JsonObject } from "../../../backend/json";
import { FakeSoundDevice } from "../../../platform/testing/fakeSound";
import { setLoggingEnabled } from "../../../platform/logger";
import type { Vibrator } from "../../../platform/vibrator";
import { CricketCard } from "../CricketCard";
import { trumpMatchDeps } from "../bindings";
import type { MatchSocket } from "../trumpMatchEvents";
import type { MatchState } from "../MatchState";
import { TrumpMatchController } from "../TrumpMatchController";
import { Card } from "../records/Card";
import { cardJson } from "./fixtures";

const silentVibrator: Vibrator = {
  hasVibrator: async () => false,
  hasCustomVibrationsSupport: async () => false,
  vibrate: () => {},
};

/** A match that was never started, and what it sent on its socket. */
export interface IdleMatch {
  controller: TrumpMatchController;
  /** Every emission on the match socket: the event and its payload. */
  sent: Mock<(event: string, payload: unknown) => void>;
  /** The match socket's disconnect. */
  disconnect: Mock<() => void>;
}

/**
 * A match controller that was never started, in a session of its own: its socket is a stand-in that records what is sent and
 * receives nothing, and no timer runs until a view asks for one; its music player and effects pool come
 * from `sound`.
 */
export function idleMatch(sound = new FakeSoundDevice()): IdleMatch {
  setLoggingEnabled(false);
  const sent = vi.fn<(event: string, payload: unknown) => void>();
  const disconnect = vi.fn<() => void>();
  const socket = { on: () => {}, off: () => {}, emit: sent, disconnect, removeAllListeners: () => {} };
  const controller = new TrumpMatchController(
    trumpMatchDeps(
      { sound, vibrator: silentVibrator, connectSocket: () => socket as unknown as MatchSocket },
      new GameSession(),
    ),
  );
  controller.connect();
  return { controller, sent, disconnect };
}

export function cardRecord(overrides: Record<string, unknown> = {}): Card {
  return Card.fromJson(decodeJson(JSON.stringify(cardJson(overrides))) as JsonObject);
}

/** A hand of `count` cards face up with their views, as the deal leaves them. */
export function dealtHand(controller: TrumpMatchController, count: number): CricketCard[] {
  const { state, table } = controller;
  runInAction(() => {
    state.cards = Array.from({ length: count }, (_, i) =>
      cardRecord({
        id: i + 1,
        property: [
          { name: `Batter${i + 1} Surname${i + 1}`, runs: 100 + i, avg_score: 40.5, strike_rate: 130.25 },
          { name: `Bowler${i + 1} Quick${i + 1}`, matches: 50 + i, economy: 6.5, wickets: 70 + i },
        ],
      }),
    );
    state.cardViews = state.cards.map((card, i) => new CricketCard(table, card, i, true, true, false));
  });
  return state.cardViews;
}

/** Sets match state fields the way its handlers would. */
export function setFields(controller: TrumpMatchController, fields: Partial<MatchState>): void {
  runInAction(() => Object.assign(controller.state, fields));
}
