import type { Paise } from "../money";

/** The five balances of a player's wallet, in paise. */
export const BUCKETS = ["deposit", "winning", "bonus", "cashback", "commissionCashback"] as const;
export type Bucket = (typeof BUCKETS)[number];
export type WalletBalances = Record<Bucket, Paise>;

/** Where money sits: a bucket of a player's wallet, the house, or the world outside (top-ups). */
export type Account = { userId: string; bucket: Bucket } | "house" | "outside";

export class LedgerError extends Error {}

/**
 * Every movement of money is a transfer between two accounts, so the sum over all accounts never changes.
 * Only "outside" may go below zero: it is where top-ups come from.
 */
export class Ledger {
  private readonly balances = new Map<string, Paise>();

  open(userId: string, wallet: WalletBalances): void {
    for (const bucket of BUCKETS) this.balances.set(key({ userId, bucket }), 0);
    for (const bucket of BUCKETS) {
      if (wallet[bucket] > 0) this.transfer("outside", { userId, bucket }, wallet[bucket]);
    }
  }

  has(userId: string): boolean {
    return this.balances.has(key({ userId, bucket: "deposit" }));
  }

  wallet(userId: string): WalletBalances {
    if (!this.has(userId)) throw new LedgerError(`no wallet for ${userId}`);
    const wallet = {} as WalletBalances;
    for (const bucket of BUCKETS) wallet[bucket] = this.balance({ userId, bucket });
    return wallet;
  }

  balance(account: Account): Paise {
    return this.balances.get(key(account)) ?? 0;
  }

  /** Moves a positive whole number of paise; refuses an overdraft or an unknown wallet. */
  transfer(from: Account, to: Account, paise: Paise): void {
    if (!Number.isSafeInteger(paise) || paise <= 0) throw new LedgerError(`bad amount ${paise}`);
    for (const account of [from, to]) {
      if (account !== "house" && account !== "outside" && !this.balances.has(key(account))) {
        throw new LedgerError(`unknown account ${key(account)}`);
      }
    }
    if (from !== "outside" && this.balance(from) < paise) throw new LedgerError(`overdraft of ${key(from)}`);
    this.balances.set(key(from), this.balance(from) - paise);
    this.balances.set(key(to), this.balance(to) + paise);
  }

  /** Sum over every account: always 0, since money only moves. */
  total(): Paise {
    let sum = 0;
    for (const value of this.balances.values()) sum += value;
    return sum;
  }

  /** Sum over the players' wallets and the house: changes only by top-ups. */
  heldTotal(): Paise {
    return this.total() - this.balance("outside");
  }

  clear(): void {
    this.balances.clear();
  }
}

function key(account: Account): string {
  return typeof account === "string" ? account : `${account.userId}:${account.bucket}`;
}
