import type { JsonObject } from "./json";
import { ResponseEnvelope } from "./ResponseEnvelope";
import { WalletData } from "./WalletData";

/** Answer of the wallet endpoint; `data` is null when the server sent none. */
export class WalletResponse extends ResponseEnvelope<WalletData> {
  static fromJson(json: JsonObject): WalletResponse {
    return new WalletResponse(...ResponseEnvelope.readFields(json, WalletData.fromJson));
  }
}
