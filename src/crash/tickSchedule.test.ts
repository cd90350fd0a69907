import { describe, expect, it } from "vitest";
import { intervalStep } from "./tickSchedule";

describe("tick schedule", () => {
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
});
