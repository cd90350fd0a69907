import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FlightCurve } from "../../../sim/crash/flightCurve";
import { Timers } from "../../platform/Timers";
import { ManualFrames } from "../testing/manualFrames";
import { FlightTicker } from "./FlightTicker";

// The simulator's server computes its flights on this curve: the module must show the same values.
const curve = new FlightCurve(5000);

let frames: ManualFrames;
let timers: Timers;
let steps: number[];
let ticker: FlightTicker;

beforeEach(() => {
  frames = new ManualFrames();
  frames.install();
  timers = new Timers();
  steps = [];
  ticker = new FlightTicker(
    timers,
    frames.clock,
    (multiplier) => steps.push(multiplier),
    () => undefined,
  );
});

afterEach(() => {
  timers.dispose();
  frames.uninstall();
});

describe("FlightTicker on a manual clock", () => {
  it("takes one 0.01 step per 90 ms of clock, shown on the next frame", () => {
    ticker.start(1);
    frames.frame(89);
    expect([ticker.multiplier, steps]).toEqual([1, []]);
    frames.frame(1);
    frames.frame(37 * 90 - 91);
    expect(ticker.multiplier).toBe(1.36);
    frames.frame(1);
    expect(steps).toEqual([1.01, 1.36, 1.37]);
  });

  it("shortens the tick at each new whole multiplier: 90, 70, 50, 35, 30", () => {
    ticker.start(1);
    const seen: [number, number][] = [];
    for (const period of [90, 70, 50, 35]) {
      frames.frame(100 * period);
      seen.push([ticker.multiplier, ticker.tickInterval]);
    }
    expect(seen).toEqual([
      [2, 70],
      [3, 50],
      [4, 35],
      [5, 30],
    ]);
  });

  it("counts an interval of 4 ms or less as 4 ms", () => {
    ticker.pendingInterval = -19;
    ticker.start(24.5);
    frames.frame(400);
    expect(ticker.multiplier).toBe(25.5);
  });

  it.each([
    { pending: 35, period: 35 },
    { pending: 0, period: 90 },
  ])("a resume with a pending interval of $pending steps after $period ms, once", ({ pending, period }) => {
    ticker.pendingInterval = pending;
    ticker.start(4.2);
    frames.frame(period - 1);
    expect(ticker.multiplier).toBe(4.2);
    frames.frame(1);
    expect([ticker.multiplier, ticker.tickInterval, ticker.pendingInterval]).toEqual([4.21, period, 0]);
    ticker.start(1);
    expect(ticker.tickInterval).toBe(90);
  });

  it.each([1.5, 2.5, 19, 25])(
    "after a 3 s stall at %dx the next frame shows the schedule's value, in one change",
    (at) => {
      const launchedAt = frames.now;
      ticker.start(1);
      frames.framesUntil(() => ticker.multiplier >= at);
      const changes: number[] = [];
      const stop = reaction(
        () => [ticker.multiplier, ticker.tickInterval],
        ([multiplier]) => changes.push(multiplier),
      );
      const stepsBefore = steps.length;

      frames.frame(3000);
      stop();

      const expected = curve.at(frames.now - launchedAt).hundredths / 100;
      expect(ticker.multiplier).toBe(expected);
      expect(changes).toEqual([expected]);
      expect(steps.slice(stepsBefore)).toEqual([expected]);
    },
  );

  it("on 16 ms frames follows the curve at every frame", () => {
    const launchedAt = frames.now;
    ticker.start(1);
    const off: number[] = [];
    frames.framesUntil(() => {
      if (ticker.multiplier !== curve.at(frames.now - launchedAt).hundredths / 100) off.push(frames.now);
      return ticker.multiplier >= 30;
    });
    expect(off).toEqual([]);
  });

  it("asks for a frame only when a tick is due: one per 90 ms tick, none between", () => {
    ticker.start(1);
    frames.framesUntil(() => ticker.multiplier >= 1.1);
    expect(frames.frames).toBeGreaterThan(50);
    expect(frames.requested).toBe(10);
  });

  it("out of sight asks for no frame or timer; back in sight it shows the clock's value at once", () => {
    const launchedAt = frames.now;
    ticker.start(1);
    frames.frame(200);
    ticker.pause();
    const requested = frames.requested;
    frames.framesUntil(() => frames.now - launchedAt > 5000, 100);
    expect([frames.requested - requested, timers.pending, ticker.multiplier]).toEqual([0, 0, 1.02]);
    ticker.resume();
    expect(ticker.multiplier).toBe(curve.at(frames.now - launchedAt).hundredths / 100);
    frames.framesUntil(() => ticker.multiplier >= 1.7);
    expect(ticker.multiplier).toBe(curve.at(frames.now - launchedAt).hundredths / 100);
  });

  it("a launch out of sight waits for sight to start climbing from its launch time", () => {
    ticker.pause();
    const launchedAt = frames.now;
    ticker.start(1);
    frames.frame(1000);
    expect([timers.pending, ticker.multiplier]).toEqual([0, 1]);
    ticker.resume();
    expect(ticker.multiplier).toBe(curve.at(frames.now - launchedAt).hundredths / 100);
  });

  it("lands on the final value and steps no more; a restart keeps one frame loop", () => {
    ticker.start(1);
    ticker.start(1);
    expect(timers.pending).toBe(1);
    frames.frame(900);
    ticker.land(1.08);
    frames.frame(900);
    expect(ticker.multiplier).toBe(1.08);
    expect(steps).toEqual([1.1]);
    expect(timers.pending).toBe(0);
  });
});
