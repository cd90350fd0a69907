import type { JsonObject } from "../../../backend/json";
import {
  objectItems,
  readDateTime,
  readInt,
  readList,
  readObject,
  readText,
  readTextForm,
} from "../../../backend/jsonReaders";
import { Card } from "./Card";
import { OppoCard } from "./OppoCard";
import { Result } from "./Result";
import { TrumpUser } from "./TrumpUser";

/** The "data" of a turn message; which fields are filled depends on its type. */
export class TrumpMsgData {
  constructor(
    readonly first: number | null = null,
    readonly cardSelectionCnt: number | null = null,
    readonly turnCompleteCnt: number | null = null,
    readonly turnCount: number | null = null,
    readonly turnTime: number | null = null,
    readonly startTime: Date | null = null,
    readonly startTimeInMillis: string = "null",
    readonly serverTime: string | null = null,
    readonly serverTimeInMillis: string = "null",
    readonly gamePlayturnTime: number | null = null,
    readonly oppoCard: OppoCard | null = null,
    readonly card: Card | null = null,
    readonly users: TrumpUser[] | null = null,
    readonly cards: Card[] | null = null,
    readonly result: Result[] | null = null,
  ) {}

  static fromJson(json: JsonObject): TrumpMsgData {
    return new TrumpMsgData(
      readInt(json, "first"),
      readInt(json, "cardSelectionCnt"),
      readInt(json, "turnCompleteCnt"),
      readInt(json, "turnCount"),
      readInt(json, "turnTime"),
      readDateTime(json, "startTime"),
      readTextForm(json, "startTimeInMillis"),
      readText(json, "serverTime"),
      readTextForm(json, "serverTimeInMillis"),
      readInt(json, "gamePlayturnTime"),
      readObject(json, "oppoCard", OppoCard.fromJson),
      readObject(json, "card", Card.fromJson),
      readList(json, "users", objectItems(TrumpUser.fromJson, "users")),
      readList(json, "cards", objectItems(Card.fromJson, "cards")),
      readList(json, "result", objectItems(Result.fromJson, "result")),
    );
  }

  toJson(): JsonObject {
    return {
      first: this.first,
      cardSelectionCnt: this.cardSelectionCnt,
      turnCompleteCnt: this.turnCompleteCnt,
      turnCount: this.turnCount,
      turnTime: this.turnTime,
      startTime: this.startTime?.toISOString() ?? null,
      startTimeInMillis: this.startTimeInMillis,
      serverTime: this.serverTime,
      serverTimeInMillis: this.serverTimeInMillis,
      gamePlayturnTime: this.gamePlayturnTime,
      oppoCard: this.oppoCard?.toJson() ?? null,
      card: this.card?.toJson() ?? null,
      users: this.users?.map((u) => u.toJson()) ?? null,
      cards: this.cards?.map((c) => c.toJson()) ?? null,
      result: this.result?.map((r) => r.toJson()) ?? null,
    };
  }
}
