import { describe, expect, it } from "vitest";
import { round2, secondsUntil } from "./RocketController";
import { intervalStep } from "./tickSchedule";

describe("round rules", () => {
  it("shortens the tick interval from 90 in the documented steps, down past zero", () => {
    const intervals: number[] = [];
    let interval = 90;
    for (let whole = 2; whole <= 23; whole++) {
      interval -= intervalStep(interval);
      intervals.push(interval);
    }
    expect(intervals).toEqual([
      70, 50, 35, 30, 25, 20, 18, 16, 14, 12, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, -19, -39,
    ]);
  });

  it.each([
    [51, 20],
    [50, 15],
    [36, 15],
    [35, 5],
    [21, 5],
    [20, 2],
    [11, 2],
    [10, 1],
    [2, 1],
    [1, 20],
    [0, 20],
  ])("an interval of %i ms shrinks by %i", (interval, step) => {
    expect(intervalStep(interval)).toBe(step);
  });

  it.each([
    [9900, 9],
    [10000, 10],
    [-400, 0],
    [-1500, -1],
    [0, 0],
  ])("secondsUntil a time %i ms away is %i", (ahead, seconds) => {
    const now = 1_766_200_000_000;
    expect(secondsUntil((now + ahead) / 1000, now)).toBe(seconds);
  });

  it.each([
    [1.0 + 0.01, 1.01],
    [1.369999, 1.37],
    [2.345, 2.35],
    [0.125, 0.13],
    [-0.125, -0.13],
    [13.700000000000001, 13.7],
  ])("round2(%d) is %d", (x, rounded) => {
    expect(round2(x)).toBe(rounded);
  });
});
