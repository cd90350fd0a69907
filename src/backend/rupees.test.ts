import { describe, expect, it } from "vitest";
import { rupeeDigits, rupeePrice, rupees } from "./rupees";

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
