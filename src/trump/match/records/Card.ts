import type { JsonObject } from "../../../backend/json";
import { objectItems, readBool, readInt, readList, readText } from "../../../backend/jsonReaders";
import { Property } from "./Property";

/** One cricket card. */
export class Card {
  constructor(
    readonly cp: boolean | null = null,
    readonly id: number | null = null,
    readonly vc: boolean | null = null,
    readonly active: boolean | null = null,
    /** Entry 0 is the batter, entry 1 the bowler. */
    readonly property: Property[] | null = null,
    readonly set_name: string | null = null,
    readonly selectionProperty: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Card {
    return new Card(
      readBool(json, "cp"),
      readInt(json, "id"),
      readBool(json, "vc"),
      readBool(json, "active"),
      readList(json, "property", objectItems(Property.fromJson, "property")),
      readText(json, "set_name"),
      readText(json, "selectionProperty"),
    );
  }

  toJson(): JsonObject {
    return {
      cp: this.cp,
      id: this.id,
      vc: this.vc,
      active: this.active,
      property: this.property?.map((p) => p.toJson()) ?? null,
      set_name: this.set_name,
      selectionProperty: this.selectionProperty,
    };
  }

  /** The card is its owner's captain or vice-captain card. */
  get hasMultiplier(): boolean {
    return this.cp === true || this.vc === true;
  }
}
