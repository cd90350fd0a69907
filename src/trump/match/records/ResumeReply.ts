import type { JsonObject } from "../../../backend/json";
import { readInt, readObject, readText } from "../../../backend/jsonReaders";
import { ResumeData } from "./ResumeData";

/** Event "RESUME_REPLY": only 1001 is acted on. */
export class ResumeReply {
  constructor(
    readonly type: number | null,
    readonly msg: string | null,
    readonly data: ResumeData | null,
  ) {}

  static fromJson(json: JsonObject): ResumeReply {
    return new ResumeReply(
      readInt(json, "type"),
      readText(json, "msg"),
      readObject(json, "data", ResumeData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
