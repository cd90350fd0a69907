/** An amount in its shortest exact decimal form, always with a fractional digit: 10 → "10.0", 2.5 → "2.5". */
export function amountText(amount: number): string {
  const text = String(amount);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A server amount text read as a number; undefined when it is not one (for example "null" or "1e400"). */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  // "1e400" is decimal text but no real amount: the host would be asked to add Infinity.
  return Number.isFinite(value) ? value : undefined;
}
