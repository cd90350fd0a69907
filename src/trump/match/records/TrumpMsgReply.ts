import type { JsonObject } from "../../../backend/json";
import { readInt, readObject, readText } from "../../../backend/jsonReaders";
import { TrumpMsgData } from "./TrumpMsgData";

/** Event "TRUMP_MSG": 401, 402, 601, 702, 704, 705. */
export class TrumpMsgReply {
  constructor(
    readonly type: number | null,
    readonly msg: string | null,
    readonly data: TrumpMsgData | null,
  ) {}

  static fromJson(json: JsonObject): TrumpMsgReply {
    return new TrumpMsgReply(
      readInt(json, "type"),
      readText(json, "msg"),
      readObject(json, "data", TrumpMsgData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
