import type { JsonObject } from "../../../backend/json";
import { readBool, readInt, readObject, readText, readTextForm } from "../../../backend/jsonReaders";
import { Card } from "./Card";

/** One player's entry in a resume reply; "userId" must be a string here. */
export class ResumeUser {
  constructor(
    readonly userId: string | null = null,
    readonly userImage: string | null = null,
    readonly userName: string | null = null,
    readonly userNo: number | null = null,
    readonly timeoutCnt: number | null = null,
    readonly cardSelection: boolean | null = null,
    readonly turnComplete: boolean | null = null,
    readonly score: string = "null",
    readonly card: Card | null = null,
    readonly selectionProperty: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ResumeUser {
    return new ResumeUser(
      readText(json, "userId"),
      readText(json, "userImage"),
      readText(json, "userName"),
      readInt(json, "userNo"),
      readInt(json, "timeoutCnt"),
      readBool(json, "cardSelection"),
      readBool(json, "turnComplete"),
      readTextForm(json, "score"),
      readObject(json, "card", Card.fromJson),
      readText(json, "selectionProperty"),
    );
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      userImage: this.userImage,
      userName: this.userName,
      userNo: this.userNo,
      timeoutCnt: this.timeoutCnt,
      cardSelection: this.cardSelection,
      turnComplete: this.turnComplete,
      score: this.score,
      card: this.card?.toJson() ?? null,
      selectionProperty: this.selectionProperty,
    };
  }
}
