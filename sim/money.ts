/** Amounts are kept in paise (integers) so that every transfer balances exactly. */
export type Paise = number;

/** Paise from a rupee amount, or null when it is not a finite, non-negative amount of whole paise. */
export function paiseFromRupees(value: unknown): Paise | null {
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) return null;
  const paise = Math.round(value * 100);
  if (Math.abs(value * 100 - paise) > 1e-6 || !Number.isSafeInteger(paise)) return null;
  return paise;
}

/** Rupees as a JSON number with at most two decimals. */
export function rupees(paise: Paise): number {
  return paise / 100;
}

/** Rupees as text with exactly two decimals, e.g. "23.70". */
export function rupeesText(paise: Paise): string {
  const sign = paise < 0 ? "-" : "";
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}
