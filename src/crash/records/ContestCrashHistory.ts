import type { JsonObject } from "../../backend/json";
import { readTextForm } from "../../backend/jsonReaders";

/** One recent boom. */
export class ContestCrashHistory {
  constructor(
    readonly multiplier: string,
    readonly time: string,
  ) {}

  static fromJson(json: JsonObject): ContestCrashHistory {
    return new ContestCrashHistory(readTextForm(json, "multiplier"), readTextForm(json, "time"));
  }

  toJson(): JsonObject {
    return { multiplier: this.multiplier, time: this.time };
  }
}
