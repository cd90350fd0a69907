const hiInCurrency = new Intl.NumberFormat("hi-IN", { style: "currency", currency: "INR" });

/** A wallet total as the "hi-IN" locale writes rupees: ₹1,23,456.50. */
export function hiInCurrencyText(amount: number): string {
  return hiInCurrency.format(amount);
}

/** The same format without the rupee sign, for the "Total Cash" panel: 1,23,456.50. */
export function hiInAmountText(amount: number): string {
  return hiInCurrencyText(amount).replaceAll("₹", "");
}

/** Shortest decimal form with at least one fractional digit: 10 → "10.0", 12.5 → "12.5". */
function shortestDecimalText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** A stake as shown on the bet board: ₹10.0. */
export function stakeText(amount: number): string {
  return `₹${shortestDecimalText(amount)}`;
}

/** What a cash-out would pay now, always with two decimals: ₹13.70. */
export function cashOutValueText(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}
