import type { JsonObject } from "./json";
import { readTextForm } from "./jsonReaders";

/** The joined pot's id and the player's entry in it, both as texts. */
export class PotJoinData {
  constructor(
    readonly contestId: string,
    readonly joinedId: string,
  ) {}

  static fromJson(json: JsonObject): PotJoinData {
    return new PotJoinData(readTextForm(json, "contestId"), readTextForm(json, "joinedId"));
  }

  toJson(): JsonObject {
    return { contestId: this.contestId, joinedId: this.joinedId };
  }
}
