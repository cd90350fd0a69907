import type { JsonObject } from "../../backend/json";
import { asObject, readInt, readRequiredObject, readText } from "../../backend/jsonReaders";
import { CrashMsgData } from "./CrashMsgData";

/** One message of the crash round server ("ppms_msg", "join_reply", "match_end", ...). */
export class CrashPpmsMSgModel {
  constructor(
    readonly type: number | null,
    readonly msg: string | null,
    readonly data: CrashMsgData,
  ) {}

  /** Decodes a received payload; fails when it is not an object or has no "data" object. */
  static fromPayload(payload: unknown): CrashPpmsMSgModel {
    return CrashPpmsMSgModel.fromJson(asObject(payload, "payload"));
  }

  static fromJson(json: JsonObject): CrashPpmsMSgModel {
    return new CrashPpmsMSgModel(
      readInt(json, "type"),
      readText(json, "msg"),
      readRequiredObject(json, "data", CrashMsgData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, msg: this.msg, data: this.data.toJson() };
  }
}
