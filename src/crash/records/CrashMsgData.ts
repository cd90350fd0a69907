import type { JsonObject } from "../../backend/json";
import {
  objectItems,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  readTextForm,
} from "../../backend/jsonReaders";
import { ContestCrashHistory } from "./ContestCrashHistory";
import { User } from "./User";

/** The "data" object of every crash round message. */
export class CrashMsgData {
  constructor(
    readonly newMatch: boolean | null,
    readonly status: boolean | null,
    readonly countDownMatch: boolean | null,
    readonly startMatch: boolean | null,
    readonly name: string | null,
    readonly userId: string | null,
    /** Epoch seconds at which the betting window ends. */
    readonly newMatchStartTime: number | null,
    /** Tick interval of the flight in milliseconds; 0 when not sent. */
    readonly intervalTime: number,
    /** Epoch seconds at which the get-ready countdown ends. */
    readonly countDownStartTime: number | null,
    readonly multiplier: string,
    readonly withDrawAmount: string,
    readonly user: User | null,
    readonly users: User[],
    readonly userCnt: string,
    readonly contestCrashHistory: ContestCrashHistory[],
  ) {}

  static fromJson(json: JsonObject): CrashMsgData {
    return new CrashMsgData(
      readBool(json, "newMatch"),
      readBool(json, "status"),
      readBool(json, "countDownMatch"),
      readBool(json, "startMatch"),
      readText(json, "name"),
      readText(json, "userId"),
      readInt(json, "newMatchStartTime"),
      readInt(json, "intervalTime") ?? 0,
      readInt(json, "countDownStartTime"),
      readTextForm(json, "multiplier"),
      readTextForm(json, "withDrawAmount"),
      readObject(json, "user", User.fromJson),
      readList(json, "users", objectItems(User.fromJson, "users")) ?? [],
      readTextForm(json, "userCnt"),
      readList(
        json,
        "contestCrashHistory",
        objectItems(ContestCrashHistory.fromJson, "contestCrashHistory"),
      ) ?? [],
    );
  }

  toJson(): JsonObject {
    return {
      newMatch: this.newMatch,
      status: this.status,
      countDownMatch: this.countDownMatch,
      startMatch: this.startMatch,
      name: this.name,
      userId: this.userId,
      newMatchStartTime: this.newMatchStartTime,
      intervalTime: this.intervalTime,
      countDownStartTime: this.countDownStartTime,
      multiplier: this.multiplier,
      withDrawAmount: this.withDrawAmount,
      user: this.user?.toJson() ?? null,
      users: this.users.map((user) => user.toJson()),
      userCnt: this.userCnt,
      contestCrashHistory: this.contestCrashHistory.map((entry) => entry.toJson()),
    };
  }
}
