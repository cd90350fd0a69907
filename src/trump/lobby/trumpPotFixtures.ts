import { CricketPotModel } from "../../backend/CricketPotModel";
import { decodeJson, type JsonObject } from "../../backend/json";
import { PotJoinRezsponse } from "../../backend/PotJoinRezsponse";
import { WalletResponse } from "../../backend/WalletResponse";
import type { TrumpPotApi } from "./CricketPotController";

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
  return CricketPotModel.fromJson(decoded({ success: true, message: "", data: { pots } }));
}

/** A join answer as the join endpoint sends it. */
export function joinResponse(json: Record<string, unknown>): PotJoinRezsponse {
  return PotJoinRezsponse.fromJson(decoded(json));
}

function decoded(json: Record<string, unknown>): JsonObject {
  return decodeJson(JSON.stringify(json)) as JsonObject;
}

/** A wallet answer with the given balances (the rest zero), as the wallet endpoint sends them. */
export function walletResponse(balances: Partial<Record<string, number>> = {}): WalletResponse {
  const data = {
    bonus: 0,
    deposit: 0,
    total: 0,
    winning: 0,
    cashback: 0,
    commissionCashback: 0,
    ...balances,
  };
  const text = Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)]));
  return WalletResponse.fromJson(decoded({ success: true, message: "", data: text }));
}

/** A game API whose answers the test queues: pots answers in `loads`, join answers in `joins`. */
export class FakeTrumpPotApi implements TrumpPotApi {
  loads: (() => Promise<CricketPotModel>)[] = [];
  joins: (() => Promise<PotJoinRezsponse>)[] = [];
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

  joinCricketPot(body: Record<string, string>): Promise<PotJoinRezsponse> {
    this.joinBodies.push(body);
    const next = this.joins.shift();
    if (!next) throw new Error("no join answer queued");
    return next();
  }
}
