import { randomBytes, timingSafeEqual } from "node:crypto";
import type { WalletBalances } from "./ledger/Ledger";

export interface Player {
  id: string;
  name: string;
  /** A demo player has a token and can sign in; a bot only plays inside the simulator. */
  kind: "demo" | "bot";
  startingWallet: WalletBalances;
}

const rupees = (deposit: number, winning: number, bonus: number, cashback: number, commission: number) => ({
  deposit: deposit * 100,
  winning: winning * 100,
  bonus: bonus * 100,
  cashback: cashback * 100,
  commissionCashback: commission * 100,
});

const DEMO_PLAYERS: readonly Player[] = [
  { id: "42", name: "Asha Verma", kind: "demo", startingWallet: rupees(500, 250, 100, 50, 25) },
  { id: "43", name: "Rohan Mehta", kind: "demo", startingWallet: rupees(300, 120, 40, 10, 5) },
  { id: "44", name: "Meera Nair", kind: "demo", startingWallet: rupees(1500, 0, 0, 0, 0) },
  { id: "45", name: "Dev Kapoor", kind: "demo", startingWallet: rupees(5, 0, 20, 0, 0) },
];

const BOT_NAMES = [
  "Kabir Sethi",
  "Ishaan Malhotra",
  "Tara Iyer",
  "Nikhil Bose",
  "Zoya Qureshi",
  "Arjun Pillai",
  "Leela Menon",
  "Vikram Joshi",
  "Sana Mirza",
  "Rahul Dutta",
];

const BOT_PLAYERS: readonly Player[] = BOT_NAMES.map((name, index) => ({
  id: String(9001 + index),
  name,
  kind: "bot",
  startingWallet: rupees(100000, 0, 0, 0, 0),
}));

/**
 * Who may sign in. Tokens are made afresh for every run of the simulator (never built in), and the harness
 * hands them to the module with "init".
 */
export class PlayerDirectory {
  readonly demo = DEMO_PLAYERS;
  readonly bots = BOT_PLAYERS;
  private readonly tokens = new Map<string, string>();

  constructor() {
    for (const player of this.demo) this.tokens.set(player.id, randomBytes(18).toString("base64url"));
  }

  all(): readonly Player[] {
    return [...this.demo, ...this.bots];
  }

  find(id: string): Player | undefined {
    return this.all().find((player) => player.id === id);
  }

  tokenOf(id: string): string | undefined {
    return this.tokens.get(id);
  }

  /** The demo player whose id and token both match; unknown ids and tokens give nothing. */
  authenticate(userId: unknown, token: unknown): Player | undefined {
    if (typeof userId !== "string" || typeof token !== "string") return undefined;
    const expected = this.tokens.get(userId);
    if (expected === undefined) return undefined;
    const a = Buffer.from(expected);
    const b = Buffer.from(token);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return undefined;
    return this.find(userId);
  }
}
