import type { JsonObject } from "./json";
import { readBool, readInt, readObject, readText } from "./jsonReaders";

/** A record that writes itself back to the JSON it was read from. */
interface JsonRecord {
  toJson(): JsonObject;
}

/**
 * The fields an endpoint's answer carries around its `data` object; `data` is null when the server sent none.
 *
 * @example
 * class WalletResponse extends ResponseEnvelope<WalletData> {
 *   static fromJson(json: JsonObject): WalletResponse {
 *     return new WalletResponse(...ResponseEnvelope.readFields(json, WalletData.fromJson));
 *   }
 * }
 */
export class ResponseEnvelope<Data extends JsonRecord> {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: Data | null,
    readonly errorType: number | null,
  ) {}

  /** The envelope's fields in the constructor's order, with `data` read by `readData`. */
  protected static readFields<Data>(json: JsonObject, readData: (json: JsonObject) => Data) {
    return [
      readBool(json, "success"),
      readText(json, "message"),
      readObject(json, "data", readData),
      readInt(json, "errorType"),
    ] as const;
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      data: this.data?.toJson() ?? null,
      errorType: this.errorType,
    };
  }
}
