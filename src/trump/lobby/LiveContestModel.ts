import type { JsonObject } from "../../backend/json";
import { readInt, readText } from "../../backend/jsonReaders";

/** One "serverTrumpMultiplayer" message of the lobby: a live count (type 4) or a started match (type 5). */
export class LiveContestModel {
  constructor(
    readonly contestId: number | null,
    readonly count: number | null,
    readonly type: number | null,
    readonly joinedId: string | null,
  ) {}

  static fromJson(json: JsonObject): LiveContestModel {
    return new LiveContestModel(
      readInt(json, "contestId"),
      readInt(json, "count"),
      readInt(json, "type"),
      readText(json, "joinedId"),
    );
  }

  toJson(): JsonObject {
    return { contestId: this.contestId, count: this.count, type: this.type, joinedId: this.joinedId };
  }
}
