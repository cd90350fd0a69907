import type { JsonObject, JsonValue } from "../../backend/json";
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
import { readProofText } from "./proofText";
import { User } from "./User";

/** The empty list of every message without players or booms: records are never changed in place. */
const NONE: readonly never[] = Object.freeze([]);
const readUser = objectItems(User.fromJson, "users");
const readBoom = objectItems(ContestCrashHistory.fromJson, "contestCrashHistory");

/** The "data" object of every crash round message. */
export class CrashMessageData {
  readonly newMatch: boolean | null = null;
  readonly status: boolean | null = null;
  readonly countDownMatch: boolean | null = null;
  readonly startMatch: boolean | null = null;
  readonly name: string | null = null;
  readonly userId: string | null = null;
  /** Epoch seconds at which the betting window ends. */
  readonly newMatchStartTime: number | null = null;
  /** Tick interval of the flight in milliseconds; 0 when not sent. */
  readonly intervalTime: number = 0;
  /** Epoch seconds at which the get-ready countdown ends. */
  readonly countDownStartTime: number | null = null;
  readonly multiplier: string = "null";
  readonly withDrawAmount: string = "null";
  readonly user: User | null = null;
  readonly users: readonly User[] = NONE;
  readonly userCnt: string = "null";
  readonly contestCrashHistory: readonly ContestCrashHistory[] = NONE;
  /** A greeting's optional features and their terms, as received: `readRoundFeatures` judges them. */
  readonly features: JsonValue | undefined = undefined;
  readonly fairness: JsonValue | undefined = undefined;
  /** SHA-256 of the coming round's secret (a betting window, a snapshot). */
  readonly roundHash: string | null = null;
  /** The round's secret, revealed at the boom. */
  readonly roundSecret: string | null = null;

  // Each type carries a few of these keys: reading the keys present costs far less than looking up all of them.
  private constructor(json: JsonObject) {
    for (const key in json) {
      switch (key) {
        case "newMatch":
          this.newMatch = readBool(json, key);
          break;
        case "status":
          this.status = readBool(json, key);
          break;
        case "countDownMatch":
          this.countDownMatch = readBool(json, key);
          break;
        case "startMatch":
          this.startMatch = readBool(json, key);
          break;
        case "name":
          this.name = readText(json, key);
          break;
        case "userId":
          this.userId = readText(json, key);
          break;
        case "newMatchStartTime":
          this.newMatchStartTime = readInt(json, key);
          break;
        case "intervalTime":
          this.intervalTime = readInt(json, key) ?? 0;
          break;
        case "countDownStartTime":
          this.countDownStartTime = readInt(json, key);
          break;
        case "multiplier":
          this.multiplier = readTextForm(json, key);
          break;
        case "withDrawAmount":
          this.withDrawAmount = readTextForm(json, key);
          break;
        case "user":
          this.user = readObject(json, key, User.fromJson);
          break;
        case "users":
          this.users = readList(json, key, readUser) ?? NONE;
          break;
        case "userCnt":
          this.userCnt = readTextForm(json, key);
          break;
        case "contestCrashHistory":
          this.contestCrashHistory = readList(json, key, readBoom) ?? NONE;
          break;
        case "features":
          this.features = json[key];
          break;
        case "fairness":
          this.fairness = json[key];
          break;
        case "roundHash":
          this.roundHash = readProofText(json, key);
          break;
        case "roundSecret":
          this.roundSecret = readProofText(json, key);
          break;
      }
    }
  }

  static fromJson(json: JsonObject): CrashMessageData {
    return new CrashMessageData(json);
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
      // The optional fields only where they came, so a plain server's messages write back as before.
      ...(this.features === undefined ? {} : { features: this.features }),
      ...(this.fairness === undefined ? {} : { fairness: this.fairness }),
      ...(this.roundHash === null ? {} : { roundHash: this.roundHash }),
      ...(this.roundSecret === null ? {} : { roundSecret: this.roundSecret }),
    };
  }
}
