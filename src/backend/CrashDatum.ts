import type { JsonObject } from "./json";
import { readBool, readInt, readRequiredDateTime, readText, readTextForm } from "./jsonReaders";

/** One crash pot. */
export class CrashDatum {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly minAmount: number | null,
    readonly maxAmount: number | null,
    readonly enable: boolean | null,
    readonly createdDate: Date,
    readonly multiplier: number | null,
    readonly crash: number | null,
    readonly golden: string,
    readonly image: string | null,
    readonly online: number | null,
  ) {}

  static fromJson(json: JsonObject): CrashDatum {
    return new CrashDatum(
      readInt(json, "id"),
      readText(json, "name"),
      readInt(json, "min_amount"),
      readInt(json, "max_amount"),
      readBool(json, "enable"),
      readRequiredDateTime(json, "created_date"),
      readInt(json, "multiplier"),
      readInt(json, "crash"),
      readTextForm(json, "golden"),
      readText(json, "image"),
      readInt(json, "online"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      min_amount: this.minAmount,
      max_amount: this.maxAmount,
      enable: this.enable,
      created_date: this.createdDate.toISOString(),
      multiplier: this.multiplier,
      crash: this.crash,
      golden: this.golden,
      image: this.image,
      online: this.online,
    };
  }
}
