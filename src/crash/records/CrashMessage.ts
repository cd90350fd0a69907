import type { JsonObject } from "../../backend/json";
import { asObject, readInt, readRequiredObject, readText } from "../../backend/jsonReaders";
import { CrashMessageData } from "./CrashMessageData";

/** One message of the crash round server ("ppms_msg", "join_reply", "match_end", ...). */
export class CrashMessage {
  constructor(
    readonly type: number | null,
    readonly msg: string | null,
    readonly data: CrashMessageData,
  ) {}

  /** Decodes a received payload; fails when it is not an object or has no "data" object. */
  static fromPayload(payload: unknown): CrashMessage {
    return CrashMessage.fromJson(asObject(payload, "payload"));
  }

  static fromJson(json: JsonObject): CrashMessage {
    return new CrashMessage(
      readInt(json, "type"),
      readText(json, "msg"),
      readRequiredObject(json, "data", CrashMessageData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, msg: this.msg, data: this.data.toJson() };
  }
}
