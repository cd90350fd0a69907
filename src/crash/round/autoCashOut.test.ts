import { describe, expect, it } from "vitest";
import { AutoCashOutTarget } from "./autoCashOut";

describe("AutoCashOutTarget.check", () => {
  it.each([
    ["2", 2, "2.00"],
    ["1.5", 1.5, "1.50"],
    [" 1.01 ", 1.01, "1.01"],
    ["2.", 2, "2.00"],
    ["2.500", 2.5, "2.50"],
    ["250", 250, "250.00"],
    ["4.35", 4.35, "4.35"],
  ])("takes %j as %d, sent as %j", (input, value, text) => {
    const check = AutoCashOutTarget.check(input, 250);
    expect(check.kind === "ok" && [check.target.value, check.target.text]).toEqual([value, text]);
  });

  it.each([
    ["", "notANumber"],
    ["abc", "notANumber"],
    ["-2", "notANumber"],
    ["1e2", "notANumber"],
    [".5", "notANumber"],
    ["2,5", "notANumber"],
    ["1.005", "tooManyDecimals"],
    ["1", "belowMinimum"],
    ["1.00", "belowMinimum"],
    ["0.99", "belowMinimum"],
    ["250.01", "aboveMaximum"],
    ["1000", "aboveMaximum"],
  ])("refuses %j: %s", (input, reason) => {
    expect(AutoCashOutTarget.check(input, 250)).toEqual({ kind: "refused", reason });
  });

  it("stops at the pot's own highest multiplier", () => {
    expect(AutoCashOutTarget.check("10.00", 10).kind).toBe("ok");
    expect(AutoCashOutTarget.check("10.01", 10)).toEqual({ kind: "refused", reason: "aboveMaximum" });
  });
});
