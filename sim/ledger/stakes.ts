import type { Paise } from "../money";
import { type Bucket, type Ledger } from "./Ledger";

/** What a stake or fee took from each bucket, so a refund can put it back where it came from. */
export type Taken = Partial<Record<Bucket, Paise>>;

/** Takes `paise` from the buckets in order (as far as each reaches) into the house; all or nothing. */
export function takeInOrder(
  ledger: Ledger,
  userId: string,
  order: readonly Bucket[],
  paise: Paise,
): Taken | null {
  const wallet = ledger.wallet(userId);
  const taken: Taken = {};
  let left = paise;
  for (const bucket of order) {
    const part = Math.min(left, wallet[bucket]);
    if (part > 0) taken[bucket] = part;
    left -= part;
  }
  if (left > 0) return null;
  for (const [bucket, part] of Object.entries(taken) as [Bucket, Paise][]) {
    ledger.transfer({ userId, bucket }, "house", part);
  }
  return taken;
}

/** Pays back what `taken` took. */
export function refund(ledger: Ledger, userId: string, taken: Taken): void {
  for (const [bucket, part] of Object.entries(taken) as [Bucket, Paise][]) {
    if (part > 0) ledger.transfer("house", { userId, bucket }, part);
  }
}

/** Pays a prize from the house into the player's winnings. */
export function payWinnings(ledger: Ledger, userId: string, paise: Paise): void {
  if (paise > 0) ledger.transfer("house", { userId, bucket: "winning" }, paise);
}
