import type { JsonObject } from "../../../backend/json";
import { readInt, readText } from "../../../backend/jsonReaders";

/** The "data" of a join reply: the local player for 301, the opponent for 302. */
export class JoinReplyData {
  constructor(
    readonly joinedId: string | null = null,
    readonly timeRemaining: number | null = null,
    readonly userNo: number | null = null,
    readonly winAmt: number | null = null,
    readonly userId: string | null = null,
    readonly userImage: string | null = null,
    readonly userName: string | null = null,
  ) {}

  static fromJson(json: JsonObject): JoinReplyData {
    return new JoinReplyData(
      readText(json, "joinedId"),
      readInt(json, "timeRemaining"),
      readInt(json, "userNo"),
      readInt(json, "winAmt"),
      readText(json, "userId"),
      readText(json, "userImage"),
      readText(json, "userName"),
    );
  }

  toJson(): JsonObject {
    return {
      joinedId: this.joinedId,
      timeRemaining: this.timeRemaining,
      userNo: this.userNo,
      winAmt: this.winAmt,
      userId: this.userId,
      userImage: this.userImage,
      userName: this.userName,
    };
  }
}
