import type { JsonObject } from "./json";
import { readBool, readInt, readRequiredDateTime, readText, readTextForm } from "./jsonReaders";

/** One trump pot; amounts travel as text forms. */
export class PotData {
  constructor(
    readonly id: number | null,
    readonly type: number | null,
    readonly potId: number | null,
    readonly trumpJoinedId: string | null,
    readonly bonus: string,
    readonly discount: string,
    readonly platformFees: string,
    readonly winAmount: string,
    readonly baseAmount: string,
    readonly userId: string | null,
    readonly title: string | null,
    readonly catId: number | null,
    readonly gameMode: number | null,
    readonly priority: number | null,
    readonly order: number | null,
    /** The lobby's live counts replace it (`withLiveFields`). */
    readonly onlineCount: number | null,
    readonly noOfUsers: number | null,
    readonly maxUsers: number | null,
    readonly noOfWinners: number | null,
    readonly isAllPotDiscount: number | null,
    readonly isMultipleWinner: number | null,
    readonly isActive: number | null,
    readonly discountedBaseAmt: number | null,
    readonly cohortId: number | null,
    readonly timerType: number | null,
    /** A successful join also sets it (`withLiveFields`). */
    readonly isTrumpJoined: boolean,
    readonly online: number | null,
    readonly startTime: Date,
  ) {}

  static fromJson(json: JsonObject): PotData {
    return new PotData(
      readInt(json, "id"),
      readInt(json, "type"),
      readInt(json, "pot_id"),
      readText(json, "trumpJoinedId"),
      readTextForm(json, "bonus"),
      readTextForm(json, "discount"),
      readTextForm(json, "platformFees"),
      readTextForm(json, "winAmount"),
      readTextForm(json, "baseAmount"),
      readText(json, "user_id"),
      readText(json, "title"),
      readInt(json, "catId"),
      readInt(json, "gameMode"),
      readInt(json, "priority"),
      readInt(json, "order"),
      readInt(json, "online_count"),
      readInt(json, "no_of_users"),
      readInt(json, "maxUsers"),
      readInt(json, "noOfWinners"),
      readInt(json, "isAllPotDiscount"),
      readInt(json, "isMultipleWinner"),
      readInt(json, "is_active"),
      readInt(json, "discounted_base_amt"),
      readInt(json, "cohort_id"),
      readInt(json, "timerType"),
      readBool(json, "isTrumpJoined") ?? false,
      readInt(json, "online"),
      readRequiredDateTime(json, "startTime"),
    );
  }

  /** The same pot with its live fields changed; every other field keeps its value. */
  withLiveFields(changes: Partial<Pick<PotData, "onlineCount" | "isTrumpJoined">>): PotData {
    return Object.assign(Object.create(PotData.prototype) as PotData, this, changes);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      pot_id: this.potId,
      trumpJoinedId: this.trumpJoinedId,
      bonus: this.bonus,
      discount: this.discount,
      platformFees: this.platformFees,
      winAmount: this.winAmount,
      baseAmount: this.baseAmount,
      user_id: this.userId,
      title: this.title,
      catId: this.catId,
      gameMode: this.gameMode,
      priority: this.priority,
      order: this.order,
      online_count: this.onlineCount,
      no_of_users: this.noOfUsers,
      maxUsers: this.maxUsers,
      noOfWinners: this.noOfWinners,
      isAllPotDiscount: this.isAllPotDiscount,
      isMultipleWinner: this.isMultipleWinner,
      is_active: this.isActive,
      discounted_base_amt: this.discountedBaseAmt,
      cohort_id: this.cohortId,
      timerType: this.timerType,
      isTrumpJoined: this.isTrumpJoined,
      online: this.online,
      startTime: this.startTime.toISOString(),
    };
  }
}
