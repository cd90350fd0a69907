import { parseAmount } from "./amounts";

/** The locale formatter's rupee options, which the hand-written text follows. */
export const RUPEE_FORMAT = {
  style: "currency",
  currency: "INR",
  numberingSystem: "latn",
  signDisplay: "negative",
} as const;

/** An amount the module holds, or one a server wrote as text (kept as the server wrote it). */
type Amount = number | string;

/**
 * Digits of `magnitude` (not negative) rounded half away from zero to `decimals` places, from its shortest
 * decimal form, as `Intl.NumberFormat` rounds (1.005 gives 1.01); undefined where that form has an exponent.
 */
function roundedDigits(magnitude: number, decimals: number): { whole: string; fraction: string } | undefined {
  const text = String(magnitude);
  if (text.includes("e")) return magnitude < 1 ? { whole: "0", fraction: "0".repeat(decimals) } : undefined;
  const [whole, rest = ""] = text.split(".");
  const digits = (whole + rest.padEnd(decimals + 1, "0")).split("").map(Number);
  const kept = digits.slice(0, whole.length + decimals);
  if (digits[whole.length + decimals] >= 5) {
    let at = kept.length - 1;
    while (at >= 0 && kept[at] === 9) kept[at--] = 0;
    if (at < 0) kept.unshift(1);
    else kept[at] += 1;
  }
  const all = kept.join("");
  return { whole: all.slice(0, all.length - decimals), fraction: all.slice(all.length - decimals) };
}

/** Indian grouping: the last three digits, then pairs (1,23,45,678). */
function grouped(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ",")},${whole.slice(-3)}`;
}

/**
 * Written by hand rather than with `Intl.NumberFormat`: the first formatter a page makes loads the locale
 * data, 60–70 ms at 4× CPU slowdown on the way to the first screen. The same text as
 * `new Intl.NumberFormat("hi-IN", RUPEE_FORMAT)` (a property test compares them); what has no plain decimal form
 * (not finite, from 1e21) goes to that formatter.
 */
function format(value: number, decimals: 0 | 2): string {
  const rounded = Number.isFinite(value) ? roundedDigits(Math.abs(value), decimals) : undefined;
  if (!rounded)
    return new Intl.NumberFormat("hi-IN", { ...RUPEE_FORMAT, maximumFractionDigits: decimals }).format(value);
  const zero = /^[0]*$/.test(rounded.whole + rounded.fraction);
  const sign = value < 0 && !zero ? "-" : "";
  return `${sign}₹${grouped(rounded.whole)}${decimals > 0 ? `.${rounded.fraction}` : ""}`;
}

/**
 * How every screen of both games writes money: the rupee sign, Indian digit grouping, two decimals:
 * `rupees(123456)` is "₹1,23,456.00". A server's text that is no amount shows as the server sent it.
 */
export function rupees(amount: Amount): string {
  const value = typeof amount === "number" ? amount : parseAmount(amount);
  return value === undefined ? String(amount) : format(value, 2);
}

/** A price such as an entry fee: whole rupees without decimals (₹10); a price with paise as `rupees` (₹10.50). */
export function rupeePrice(amount: Amount): string {
  const value = typeof amount === "number" ? amount : parseAmount(amount);
  if (value === undefined) return String(amount);
  return format(value, Number.isInteger(value) ? 0 : 2);
}

/** `rupees` without the sign, where the rupee coin stands in front of the amount: 1,23,456.00. */
export function rupeeDigits(amount: number): string {
  return rupees(amount).replace("₹", "");
}
