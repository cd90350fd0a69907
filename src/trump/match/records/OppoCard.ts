import type { JsonObject } from "../../../backend/json";
import { readBool } from "../../../backend/jsonReaders";

/** Whether the opponent's turn card is their captain or vice-captain card. */
export class OppoCard {
  constructor(
    readonly cp: boolean | null = null,
    readonly vc: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): OppoCard {
    return new OppoCard(readBool(json, "cp"), readBool(json, "vc"));
  }

  toJson(): JsonObject {
    return { cp: this.cp, vc: this.vc };
  }
}
