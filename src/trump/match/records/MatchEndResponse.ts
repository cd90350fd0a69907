import type { JsonObject } from "../../../backend/json";
import { readInt, readObject, readText } from "../../../backend/jsonReaders";
import { MatchEndData } from "./MatchEndData";

/** Event "MATCH_END" (and a resume reply with status 3): handed to the result screen as "matchData". */
export class MatchEndResponse {
  constructor(
    readonly type: number | null,
    readonly msg: string | null,
    readonly data: MatchEndData | null,
  ) {}

  static fromJson(json: JsonObject): MatchEndResponse {
    return new MatchEndResponse(
      readInt(json, "type"),
      readText(json, "msg"),
      readObject(json, "data", MatchEndData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
