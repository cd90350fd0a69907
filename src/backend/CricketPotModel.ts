import type { JsonObject } from "./json";
import { readBool, readRequiredObject, readText } from "./jsonReaders";
import { CricketPotDatum } from "./CricketPotDatum";

/** Answer of the trump pots endpoint. */
export class CricketPotModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: CricketPotDatum,
  ) {}

  static fromJson(json: JsonObject): CricketPotModel {
    return new CricketPotModel(
      readBool(json, "success"),
      readText(json, "message"),
      readRequiredObject(json, "data", CricketPotDatum.fromJson),
    );
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message, data: this.data.toJson() };
  }
}
