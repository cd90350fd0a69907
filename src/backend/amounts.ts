const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Decimal text read as a finite number; undefined for anything else ("null", "0x10", "1e400"). */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  // "1e400" is decimal text but no real amount: it would show, or be sent, as Infinity.
  return Number.isFinite(value) ? value : undefined;
}

/** Rounded to paise (2 decimal places), halves away from zero. */
export function roundToPaise(n: number): number {
  return (Math.sign(n) * Math.round(Math.abs(n) * 100)) / 100;
}

/** The amount written with exactly two decimals and read back. */
export function twoDecimals(n: number): number {
  return Number(n.toFixed(2));
}

/** An amount in its shortest exact decimal form, always with a fractional digit: 10 → "10.0", 2.5 → "2.5". */
export function amountText(amount: number): string {
  const text = String(amount);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
