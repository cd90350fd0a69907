import { CricketPotModel } from "../../../backend/CricketPotModel";
import { PotJoinResponse } from "../../../backend/PotJoinResponse";
import { decodedAnswer } from "../../../backend/testing/answerFixtures";
import type { TrumpPotApi } from "../CricketPotController";

/** A trump pot as the pots endpoint sends it, with the fields a test cares about overridden. */
export function trumpPotJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 17,
    type: 1,
    pot_id: 3,
    trumpJoinedId: "tj-17",
    bonus: 5,
    discount: 0,
    platformFees: 2.5,
    winAmount: 90,
    baseAmount: 50,
    title: "Classic",
    online_count: 12,
    maxUsers: 2,
    isTrumpJoined: false,
    startTime: new Date(Date.now() + 45 * 60_000).toISOString(),
    ...overrides,
  };
}

/** A pots response decoded the way the request service decodes it (numbers keep their text). */
export function cricketPotModel(pots: Record<string, unknown>[]): CricketPotModel {
  return CricketPotModel.fromJson(decodedAnswer({ success: true, message: "", data: { pots } }));
}

/** A join answer as the join endpoint sends it. */
export function joinResponse(json: Record<string, unknown>): PotJoinResponse {
  return PotJoinResponse.fromJson(decodedAnswer(json));
}

/** A game API whose answers the test queues: pots answers in `loads`, join answers in `joins`. */
export class FakeTrumpPotApi implements TrumpPotApi {
  loads: (() => Promise<CricketPotModel>)[] = [];
  joins: (() => Promise<PotJoinResponse>)[] = [];
  loadCount = 0;
  joinBodies: Record<string, string>[] = [];

  /** Answers without a queued answer repeat the last pots list given. */
  private lastPots: Record<string, unknown>[] = [];

  queuePots(pots: Record<string, unknown>[]): void {
    this.loads.push(async () => {
      this.lastPots = pots;
      return cricketPotModel(pots);
    });
  }

  fetchCricketPots(): Promise<CricketPotModel> {
    this.loadCount += 1;
    const next = this.loads.shift();
    return next ? next() : Promise.resolve(cricketPotModel(this.lastPots));
  }

  joinCricketPot(body: Record<string, string>): Promise<PotJoinResponse> {
    this.joinBodies.push(body);
    const next = this.joins.shift();
    if (!next) throw new Error("no join answer queued");
    return next();
  }
}
