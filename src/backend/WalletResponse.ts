import type { JsonObject } from "./json";
import { readBool, readInt, readObject, readText } from "./jsonReaders";
import { WalletData } from "./WalletData";

/** Answer of the wallet endpoint; `data` is null when the server sent none. */
export class WalletResponse {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: WalletData | null,
    readonly errorType: number | null,
  ) {}

  static fromJson(json: JsonObject): WalletResponse {
    return new WalletResponse(
      readBool(json, "success"),
      readText(json, "message"),
      readObject(json, "data", WalletData.fromJson),
      readInt(json, "errorType"),
    );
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
