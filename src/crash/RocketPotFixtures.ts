import { decodeJson, type JsonObject } from "../backend/json";
import { CrashModel } from "../backend/CrashModel";
import { WalletResponse } from "../backend/WalletResponse";

/** A crash pot as the pots endpoint sends it, with the fields a test cares about overridden. */
export function potJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: "Gold",
    min_amount: 10,
    max_amount: 500,
    enable: true,
    created_date: "2024-05-01T10:00:00.000Z",
    multiplier: 100,
    crash: 3,
    golden: 2.5,
    image: "",
    online: 1,
    ...overrides,
  };
}

/** A pots response decoded the way the request service decodes it (numbers keep their text). */
export function crashModel(pots: Record<string, unknown>[]): CrashModel {
  return CrashModel.fromJson(
    decodeJson(JSON.stringify({ success: true, message: "", data: pots })) as JsonObject,
  );
}

/** A wallet answer with the given balances (the rest zero), as the wallet endpoint sends it. */
export function walletResponse(balances: Partial<Record<WalletKey, number>> = {}): WalletResponse {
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
  return WalletResponse.fromJson(
    decodeJson(JSON.stringify({ success: true, message: "", data: text })) as JsonObject,
  );
}

type WalletKey = "bonus" | "deposit" | "total" | "winning" | "cashback" | "commissionCashback";
