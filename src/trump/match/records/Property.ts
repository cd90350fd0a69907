import type { JsonObject } from "../../../backend/json";
import { readBool, readInt, readText, readTextForm } from "../../../backend/jsonReaders";

/** One player of a card, or one player's side of a comparison. */
export class Property {
  constructor(
    readonly name: string | null = null,
    readonly runs: number | null = null,
    readonly avg_score: string = "null",
    readonly score: number | null = null,
    readonly strike_rate: string = "null",
    readonly matches: number | null = null,
    readonly economy: string = "null",
    readonly wickets: number | null = null,
    readonly winner: boolean | null = null,
    readonly selectionProperty: string | null = null,
    readonly sameProperty: boolean | null = null,
    /** Text form: the server may send the id as a number. */
    readonly userId: string = "null",
  ) {}

  static fromJson(json: JsonObject): Property {
    return new Property(
      readText(json, "name"),
      readInt(json, "runs"),
      readTextForm(json, "avg_score"),
      readInt(json, "score"),
      readTextForm(json, "strike_rate"),
      readInt(json, "matches"),
      readTextForm(json, "economy"),
      readInt(json, "wickets"),
      readBool(json, "winner"),
      readText(json, "selectionProperty"),
      readBool(json, "sameProperty"),
      readTextForm(json, "userId"),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      runs: this.runs,
      avg_score: this.avg_score,
      score: this.score,
      strike_rate: this.strike_rate,
      matches: this.matches,
      economy: this.economy,
      wickets: this.wickets,
      winner: this.winner,
      selectionProperty: this.selectionProperty,
      sameProperty: this.sameProperty,
      userId: this.userId,
    };
  }
}
