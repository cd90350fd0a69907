import type { JsonObject } from "./json";
import { PotJoinData } from "./PotJoinData";
import { ResponseEnvelope } from "./ResponseEnvelope";

/** Answer of the trump join endpoint; the join succeeded only when `success` is true. */
export class PotJoinResponse extends ResponseEnvelope<PotJoinData> {
  static fromJson(json: JsonObject): PotJoinResponse {
    return new PotJoinResponse(...ResponseEnvelope.readFields(json, PotJoinData.fromJson));
  }
}
