import type { JsonObject } from "../../../backend/json";
import { readBool, readInt, readText, readTextForm } from "../../../backend/jsonReaders";

/** One player's final entry; "userId" may arrive as a number and is kept as text. */
export class MatchEndUser {
  constructor(
    readonly userId: string = "null",
    readonly userName: string | null = null,
    readonly userImage: string | null = null,
    readonly userNo: number | null = null,
    readonly score: string = "null",
    readonly rank: number | null = null,
    readonly winAmount: string = "null",
    readonly winner: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): MatchEndUser {
    return new MatchEndUser(
      readTextForm(json, "userId"),
      readText(json, "userName"),
      readText(json, "userImage"),
      readInt(json, "userNo"),
      readTextForm(json, "score"),
      readInt(json, "rank"),
      readTextForm(json, "winAmount"),
      readBool(json, "winner"),
    );
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      userName: this.userName,
      userImage: this.userImage,
      userNo: this.userNo,
      score: this.score,
      rank: this.rank,
      winAmount: this.winAmount,
      winner: this.winner,
    };
  }
}
