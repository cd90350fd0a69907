import type { JsonObject } from "./json";
import { PotJoinData } from "./PotJoinData";
import { ResponseEnvelope } from "./ResponseEnvelope";

/** Answer of the trump join endpoint; the join succeeded only when `success` is true. */
export class PotJoinRezsponse extends ResponseEnvelope<PotJoinData> {
  static fromJson(json: JsonObject): PotJoinRezsponse {
    return new PotJoinRezsponse(...ResponseEnvelope.readFields(json, PotJoinData.fromJson));
  }
}
