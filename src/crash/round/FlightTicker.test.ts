import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timers } from "../../platform/Timers";
import { FlightTicker } from "./FlightTicker";

let timers: Timers;
let steps: number[];
let ticker: FlightTicker;

beforeEach(() => {
  vi.useFakeTimers();
  timers = new Timers();
  steps = [];
  ticker = new FlightTicker(
    timers,
    (multiplier) => steps.push(multiplier),
    () => undefined,
  );
});

afterEach(() => {
  timers.dispose();
  vi.useRealTimers();
});

describe("FlightTicker on fake timers", () => {
  it("steps 0.01 every 90 ms from the launch value and reports each step", () => {
    ticker.start(1);
    vi.advanceTimersByTime(3 * 90 - 1);
    expect(steps).toEqual([1.01, 1.02]);
    vi.advanceTimersByTime(1);
    expect(ticker.multiplier).toBe(1.03);
  });

  it.each([
    { pending: 35, period: 35 },
    { pending: 0, period: 90 },
  ])("a resume with a pending interval of $pending ticks every $period ms, once", ({ pending, period }) => {
    ticker.pendingInterval = pending;
    ticker.start(4.2);
    vi.advanceTimersByTime(period);
    expect([ticker.multiplier, ticker.tickInterval, ticker.pendingInterval]).toEqual([4.21, period, 0]);
    ticker.start(1);
    expect(ticker.tickInterval).toBe(90);
  });

  it("lands on the final value and steps no more; a restart keeps a single timer", () => {
    ticker.start(1);
    ticker.start(1);
    expect(timers.pending).toBe(1);
    vi.advanceTimersByTime(900);
    ticker.land(1.08);
    vi.advanceTimersByTime(900);
    expect(ticker.multiplier).toBe(1.08);
    expect(steps).toHaveLength(10);
    expect(timers.pending).toBe(0);
  });
});
