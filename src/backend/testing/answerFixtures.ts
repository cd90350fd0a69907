import { decodeJson, type JsonObject } from "../json";
import { WalletResponse } from "../WalletResponse";

/** The balances the wallet endpoint sends. */
export type WalletBalances = Partial<
  Record<"bonus" | "deposit" | "total" | "winning" | "cashback" | "commissionCashback", number>
>;

/** A JSON answer decoded the way the request service decodes it (numbers keep their text). */
export function decodedAnswer(json: Record<string, unknown>): JsonObject {
  return decodeJson(JSON.stringify(json)) as JsonObject;
}

/** A wallet answer with the given balances (the rest zero), as the wallet endpoint sends them. */
export function walletResponse(balances: WalletBalances = {}): WalletResponse {
  const data = {
    bonus: 0,
    deposit: 0,
    total: 0,
    winning: 0,
    cashback: 0,
    commissionCashback: 0,
    ...balances,
  };
  const text = Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)]));
  return WalletResponse.fromJson(decodedAnswer({ success: true, message: "", data: text }));
}
