import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RUPEE_FORMAT, rupeeDigits, rupeePrice, rupees } from "./rupees";

describe("how money is written", () => {
  it.each<[string, number | string, string]>([
    ["a whole stake", 10, "₹10.00"],
    ["paise", 12.5, "₹12.50"],
    ["nothing", 0, "₹0.00"],
    ["a thousand: grouping starts", 1000, "₹1,000.00"],
    ["a lakh: then groups of two", 123456, "₹1,23,456.00"],
    ["a crore", 10000000, "₹1,00,00,000.00"],
    ["float noise", 0.1 + 0.2, "₹0.30"],
    ["rounded to paise, carrying into the grouping", 99999.999, "₹1,00,000.00"],
    ["a negative amount", -1234.5, "-₹1,234.50"],
    ["a negative zero", -0, "₹0.00"],
    ["a server's text", "41.1", "₹41.10"],
    ["a server's whole text", "18", "₹18.00"],
    ["a server's text that is no amount, as sent", "null", "null"],
  ])("%s: %j reads %s", (_case, amount, text) => {
    expect(rupees(amount)).toBe(text);
  });

  it.each<[string, number | string, string]>([
    ["a whole-rupee fee drops the decimals", 10, "₹10"],
    ["a large whole fee keeps the grouping", 250000, "₹2,50,000"],
    ["a fee with paise keeps two decimals", 2.5, "₹2.50"],
    ["a server's whole text", "100", "₹100"],
    ["a server's text with a zero fraction is still whole", "50.0", "₹50"],
    ["a server's text with paise", "10.05", "₹10.05"],
    ["a server's text that is no amount, as sent", "", ""],
  ])("price %s: %j reads %s", (_case, amount, text) => {
    expect(rupeePrice(amount)).toBe(text);
  });

  it.each([
    [123456.5, "1,23,456.50"],
    [25, "25.00"],
    [-10, "-10.00"],
  ])("the digits alone of %d read %s", (amount, text) => {
    expect(rupeeDigits(amount)).toBe(text);
  });
});

describe("money written by hand, as the locale's formatter writes it", () => {
  const withPaise = new Intl.NumberFormat("hi-IN", RUPEE_FORMAT);
  const whole = new Intl.NumberFormat("hi-IN", { ...RUPEE_FORMAT, maximumFractionDigits: 0 });
  // Amounts as servers write them (paise, tenths of paise, ties), and any double at all.
  const amounts = fc.oneof(
    fc.integer({ min: -1e9, max: 1e9 }).map((paise) => paise / 100),
    fc.integer({ min: -1e9, max: 1e9 }).map((mills) => mills / 1000),
    fc.integer({ min: -1e7, max: 1e7 }).map((units) => units + 0.005),
    fc.double({ noNaN: true, min: -1e16, max: 1e16 }),
    fc.constantFrom(
      1.005,
      2.675,
      1e15 - 0.005,
      99999999999999.98,
      5e-7,
      -5e-7,
      Number.MAX_VALUE,
      Infinity,
      NaN,
    ),
  );

  it("rupees and rupeePrice give the same text for any amount", () => {
    fc.assert(
      fc.property(amounts, (amount) => {
        expect(rupees(amount)).toBe(withPaise.format(amount));
        expect(rupeePrice(amount)).toBe(
          Number.isInteger(amount) ? whole.format(amount) : withPaise.format(amount),
        );
      }),
      { numRuns: 5000 },
    );
  });
});
