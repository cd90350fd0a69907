import type { JsonObject } from "../../../backend/json";
import { objectItems, readBool, readInt, readList } from "../../../backend/jsonReaders";
import { ResumeUser } from "./ResumeUser";

/** The "data" of a resume reply: 0 cancelled, 1 captain choice, 2 turns, 3 over. */
export class ResumeData {
  constructor(
    readonly status: number | null = null,
    readonly startTime: number | null = null,
    readonly turnTime: number | null = null,
    readonly turnCount: number | null = null,
    /** Absent or null reads as false. */
    readonly turnResult: boolean = false,
    readonly users: ResumeUser[] | null = null,
  ) {}

  static fromJson(json: JsonObject): ResumeData {
    return new ResumeData(
      readInt(json, "status"),
      readInt(json, "startTime"),
      readInt(json, "turnTime"),
      readInt(json, "turnCount"),
      readBool(json, "turnResult") ?? false,
      readList(json, "users", objectItems(ResumeUser.fromJson, "users")),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      startTime: this.startTime,
      turnTime: this.turnTime,
      turnCount: this.turnCount,
      turnResult: this.turnResult,
      users: this.users?.map((u) => u.toJson()) ?? null,
    };
  }
}
