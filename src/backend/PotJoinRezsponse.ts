import type { JsonObject } from "./json";
import { readBool, readInt, readObject, readText } from "./jsonReaders";
import { PotJoinData } from "./PotJoinData";

/** Answer of the trump join endpoint; the join succeeded only when `success` is true. */
export class PotJoinRezsponse {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: PotJoinData | null,
    readonly errorType: number | null,
  ) {}

  static fromJson(json: JsonObject): PotJoinRezsponse {
    return new PotJoinRezsponse(
      readBool(json, "success"),
      readText(json, "message"),
      readObject(json, "data", PotJoinData.fromJson),
      readInt(json, "errorType"),
    );
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      data: this.data?.toJson() ?? null,
      errorType: this.errorType,
    };
  }
}
