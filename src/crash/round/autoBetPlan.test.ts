import { describe, expect, it } from "vitest";
import { readAutoBetPlan, readStopAmount } from "./autoBetPlan";

describe("readStopAmount", () => {
  it.each([
    ["", undefined],
    ["   ", undefined],
    ["50", 50],
    [" 12.5 ", 12.5],
    ["0.01", 0.01],
    ["100.", 100],
    ["1500.75", 1500.75],
  ])("reads %j as %j", (text, amount) => {
    expect(readStopAmount(text)).toBe(amount);
  });

  it.each(["0", "0.00", "-5", "1.005", "1e3", "₹50", "5,000", "abc", ".5"])("refuses %j", (text) => {
    expect(readStopAmount(text)).toBeNull();
  });
});

describe("readAutoBetPlan", () => {
  it("reads the rounds and both rules, blank rules off", () => {
    expect(readAutoBetPlan({ rounds: 25, stopBelowText: "100", stopWinAboveText: "" })).toEqual({
      kind: "ok",
      plan: { rounds: 25, stopBelow: 100, stopWinAbove: undefined },
    });
  });

  it.each([
    [{ stopBelowText: "x", stopWinAboveText: "x" }, "stopBelow"],
    [{ stopBelowText: "", stopWinAboveText: "0" }, "stopWinAbove"],
  ])("names the first rule that does not read: %j", (texts, rule) => {
    expect(readAutoBetPlan({ rounds: "untilStopped", ...texts })).toEqual({ kind: "refused", rule });
  });
});
