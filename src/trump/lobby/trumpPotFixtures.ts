import { CricketPotModel } from "../../backend/CricketPotModel";
import { decodeJson, type JsonObject } from "../../backend/json";
import { PotJoinRezsponse } from "../../backend/PotJoinRezsponse";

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
