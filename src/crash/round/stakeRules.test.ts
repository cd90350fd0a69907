import { describe, expect, it } from "vitest";
import { loweredStake, raisedStake, stakeValueAt } from "./stakeRules";

describe("stake bounds, min 10 and max 100", () => {
  it.each([
    { stake: 95, step: 10, after: 100 },
    { stake: 100, step: 10, after: 100 },
    { stake: 10, step: 50, after: 60 },
    { stake: 50, step: 50, after: 100 },
    { stake: 120, step: 10, after: 120 },
  ])("+$step from $stake gives $after", ({ stake, step, after }) => {
    expect(raisedStake(stake, step, 100)).toBe(after);
  });

  it.each([
    { stake: 15, after: 10 },
    { stake: 10, after: 10 },
    { stake: 40, after: 30 },
    { stake: 20, after: 10 },
    { stake: 5, after: 5 },
  ])("minus from $stake gives $after", ({ stake, after }) => {
    expect(loweredStake(stake, 10)).toBe(after);
  });
});

describe("a stake's value rounds to paise, halves away from zero", () => {
  it.each([
    [1.0 + 0.01, 1, 1.01],
    [1.369999, 1, 1.37],
    [2.345, 1, 2.35],
    [0.125, 1, 0.13],
    [-0.125, 1, -0.13],
    [1.37, 10, 13.7],
    [2.5, 50, 125],
  ])("%d × %d is %d", (multiplier, stake, value) => {
    expect(stakeValueAt(multiplier, stake)).toBe(value);
  });
});
