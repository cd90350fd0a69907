import type { JsonObject } from "./json";
import { objectItems, readRequiredList } from "./jsonReaders";
import { PotData } from "./PotData";

/** The trump pots, in the server's order. */
export class CricketPotDatum {
  constructor(readonly pots: PotData[]) {}

  static fromJson(json: JsonObject): CricketPotDatum {
    return new CricketPotDatum(readRequiredList(json, "pots", objectItems(PotData.fromJson, "pots")));
  }

  toJson(): JsonObject {
    return { pots: this.pots.map((pot) => pot.toJson()) };
  }
}
