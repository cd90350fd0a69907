import type { JsonObject } from "../../../backend/json";
import { readBool, readInt, readText, readTextForm } from "../../../backend/jsonReaders";

/** One player's entry in a turn message; "userId" must be a string here. */
export class TrumpUser {
  constructor(
    readonly userId: string | null = null,
    readonly userImage: string | null = null,
    readonly userName: string | null = null,
    readonly score: string = "null",
    readonly userNo: number | null = null,
    readonly timeoutCnt: number | null = null,
    readonly cardSelection: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): TrumpUser {
    return new TrumpUser(
      readText(json, "userId"),
      readText(json, "userImage"),
      readText(json, "userName"),
      readTextForm(json, "score"),
      readInt(json, "userNo"),
      readInt(json, "timeoutCnt"),
      readBool(json, "cardSelection"),
    );
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      userImage: this.userImage,
      userName: this.userName,
      score: this.score,
      userNo: this.userNo,
      timeoutCnt: this.timeoutCnt,
      cardSelection: this.cardSelection,
    };
  }
}
