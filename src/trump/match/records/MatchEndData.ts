import type { JsonObject } from "../../../backend/json";
import { objectItems, readList } from "../../../backend/jsonReaders";
import { MatchEndUser } from "./MatchEndUser";

export class MatchEndData {
  constructor(readonly users: MatchEndUser[] | null = null) {}

  static fromJson(json: JsonObject): MatchEndData {
    return new MatchEndData(readList(json, "users", objectItems(MatchEndUser.fromJson, "users")));
  }

  toJson(): JsonObject {
    return { users: this.users?.map((u) => u.toJson()) ?? null };
  }
}
