import type { JsonObject } from "../../backend/json";
import { readTextForm } from "../../backend/jsonReaders";
import { readProofText } from "./proofText";

/** One recent boom; a verifiable round's entry may carry its hash and secret. */
export class ContestCrashHistory {
  constructor(
    readonly multiplier: string,
    readonly time: string,
    readonly roundHash: string | null = null,
    readonly roundSecret: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ContestCrashHistory {
    return new ContestCrashHistory(
      readTextForm(json, "multiplier"),
      readTextForm(json, "time"),
      readProofText(json, "roundHash"),
      readProofText(json, "roundSecret"),
    );
  }

  toJson(): JsonObject {
    return {
      multiplier: this.multiplier,
      time: this.time,
      ...(this.roundHash === null ? {} : { roundHash: this.roundHash }),
      ...(this.roundSecret === null ? {} : { roundSecret: this.roundSecret }),
    };
  }
}
