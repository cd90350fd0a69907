import { parseAmount } from "./amounts";

const CURRENCY = {
  style: "currency",
  currency: "INR",
  numberingSystem: "latn",
  signDisplay: "negative",
} as const;
const withPaise = new Intl.NumberFormat("hi-IN", CURRENCY);
const wholeRupees = new Intl.NumberFormat("hi-IN", { ...CURRENCY, maximumFractionDigits: 0 });

/** An amount the module holds, or one a server wrote as text (kept as the server wrote it). */
type Amount = number | string;

/**
 * How every screen of both games writes money: the rupee sign, Indian digit grouping, two decimals:
 * `rupees(123456)` is "₹1,23,456.00". A server's text that is no amount shows as the server sent it.
 */
export function rupees(amount: Amount): string {
  const value = typeof amount === "number" ? amount : parseAmount(amount);
  return value === undefined ? String(amount) : withPaise.format(value);
}

/** A price such as an entry fee: whole rupees without decimals (₹10); a price with paise as `rupees` (₹10.50). */
export function rupeePrice(amount: Amount): string {
  const value = typeof amount === "number" ? amount : parseAmount(amount);
  if (value === undefined) return String(amount);
  return Number.isInteger(value) ? wholeRupees.format(value) : withPaise.format(value);
}

/** `rupees` without the sign, where the rupee coin stands in front of the amount: 1,23,456.00. */
export function rupeeDigits(amount: number): string {
  return rupees(amount).replace("₹", "");
}
