import { intervalStep } from "../../src/crash/tickSchedule";
import { FlightCurve } from "./flightCurve";

const curve = new FlightCurve(3000);

describe("FlightCurve", () => {
  it.each([
    [100, 0],
    [137, 37 * 90],
    [200, 9000],
    [300, 9000 + 7000],
    [400, 9000 + 7000 + 5000],
    [500, 9000 + 7000 + 5000 + 3500],
  ])("reaches %i hundredths after %i ms, as the module's 90 ms ticks do", (hundredths, ms) => {
    expect(curve.timeToReach(hundredths)).toBe(ms);
    expect(curve.at(ms).hundredths).toBe(hundredths);
    expect(curve.at(ms - 1).hundredths).toBe(Math.max(hundredths - 1, 100));
  });

  it("shortens the tick at each whole multiplier: 70, 50, 35, 30, 25, 20, 18 … 1, then −19", () => {
    const wholes = Array.from({ length: 22 }, (_, i) => curve.at(curve.timeToReach(200 + i * 100)).interval);
    expect(wholes).toEqual([70, 50, 35, 30, 25, 20, 18, 16, 14, 12, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, -19, -39]);
  });

  it.each([
    [50, 15],
    [36, 15],
    [35, 5],
    [21, 5],
    [20, 2],
    [11, 2],
    [10, 1],
    [2, 1],
    [1, 20],
    [-19, 20],
    [51, 20],
    [90, 20],
  ])("a tick of %i ms shortens by %i", (interval, step) => {
    expect(intervalStep(interval)).toBe(step);
  });

  it("never goes past its highest multiplier", () => {
    expect(curve.at(10_000_000).hundredths).toBe(3000);
  });
});
