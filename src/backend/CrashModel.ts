import type { JsonObject } from "./json";
import { objectItems, readBool, readRequiredList, readText } from "./jsonReaders";
import { CrashDatum } from "./CrashDatum";

/** Answer of the crash pots endpoint: the pots in the server's order. */
export class CrashModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: CrashDatum[],
  ) {}

  static fromJson(json: JsonObject): CrashModel {
    return new CrashModel(
      readBool(json, "success"),
      readText(json, "message"),
      readRequiredList(json, "data", objectItems(CrashDatum.fromJson, "data")),
    );
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message, data: this.data.map((pot) => pot.toJson()) };
  }
}
