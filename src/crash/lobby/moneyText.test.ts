import { describe, expect, it } from "vitest";
import { cashOutValueText, hiInAmountText, hiInCurrencyText, stakeText } from "./moneyText";

describe("money texts", () => {
  it.each([
    [123456.5, "₹1,23,456.50"],
    [0, "₹0.00"],
    [152.5, "₹152.50"],
    [10000000, "₹1,00,00,000.00"],
    [999.999, "₹1,000.00"],
  ])("wallet total %s reads %s", (amount, text) => {
    expect(hiInCurrencyText(amount)).toBe(text);
  });

  it("drops every rupee sign for the Total Cash panel", () => {
    expect(hiInAmountText(123456.5)).toBe("1,23,456.50");
  });

  it.each([
    [10, "₹10.0"],
    [12.5, "₹12.5"],
    [100, "₹100.0"],
    [0.25, "₹0.25"],
  ])("stake %s reads %s", (amount, text) => {
    expect(stakeText(amount)).toBe(text);
  });

  it.each([
    [13.7, "₹13.70"],
    [10, "₹10.00"],
    [1234.5, "₹1234.50"],
  ])("cash-out value %s reads %s", (amount, text) => {
    expect(cashOutValueText(amount)).toBe(text);
  });
});
