import type { JsonObject } from "../../../backend/json";
import { readInt, readObject, readText } from "../../../backend/jsonReaders";
import { JoinReplyData } from "./JoinReplyData";

/** Event "JOIN_REPLY": 101 greeting, 301 the local player, 302 the opponent. */
export class CricketJoinReply {
  constructor(
    readonly type: number | null,
    readonly msg: string | null,
    readonly data: JoinReplyData | null,
  ) {}

  static fromJson(json: JsonObject): CricketJoinReply {
    return new CricketJoinReply(
      readInt(json, "type"),
      readText(json, "msg"),
      readObject(json, "data", JoinReplyData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
