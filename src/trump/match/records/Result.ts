import type { JsonObject } from "../../../backend/json";
import { objectItems, readList } from "../../../backend/jsonReaders";
import { Property } from "./Property";

/** One comparison of a turn: one `Property` per player. */
export class Result {
  constructor(readonly property: Property[] | null = null) {}

  static fromJson(json: JsonObject): Result {
    return new Result(readList(json, "property", objectItems(Property.fromJson, "property")));
  }

  toJson(): JsonObject {
    return { property: this.property?.map((p) => p.toJson()) ?? null };
  }
}
