import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PotCardCountdown } from "./PotCardCountdown";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-01-01T10:00:00.000Z") });
});

afterEach(() => {
  vi.useRealTimers();
});

const inSeconds = (s: number) => new Date(Date.now() + s * 1000);

describe("PotCardCountdown", () => {
  it("shows the time left at once and then every second", () => {
    const countdown = new PotCardCountdown(() => {});
    countdown.startTimer(inSeconds(45 * 60 + 3));
    expect([countdown.countdownMajor, countdown.countdownMinor]).toEqual(["45m", "3s"]);
    vi.advanceTimersByTime(1000);
    expect([countdown.countdownMajor, countdown.countdownMinor]).toEqual(["45m", "2s"]);
    vi.advanceTimersByTime(3000);
    expect([countdown.countdownMajor, countdown.countdownMinor]).toEqual(["44m", "59s"]);
  });

  it("stops and reports once when less than a whole second is left", () => {
    const elapsed = vi.fn();
    const countdown = new PotCardCountdown(elapsed);
    countdown.startTimer(new Date(Date.now() + 2500));
    vi.advanceTimersByTime(1000);
    expect(countdown.countdownMinor).toBe("1s");
    expect(elapsed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(elapsed).toHaveBeenCalledTimes(1);
    expect(countdown.countdownMinor).toBe("1s");
    expect(countdown.pendingTimers).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(elapsed).toHaveBeenCalledTimes(1);
  });

  it("a start time in the past shows its negative seconds until the first tick ends it", () => {
    const elapsed = vi.fn();
    const countdown = new PotCardCountdown(elapsed);
    countdown.startTimer(inSeconds(-30));
    expect([countdown.countdownMajor, countdown.countdownMinor]).toEqual(["0m", "-30s"]);
    vi.advanceTimersByTime(1000);
    expect(elapsed).toHaveBeenCalledTimes(1);
  });

  it("restarting replaces the running timer instead of adding one", () => {
    const countdown = new PotCardCountdown(() => {});
    countdown.startTimer(inSeconds(100));
    countdown.startTimer(inSeconds(200));
    expect(countdown.pendingTimers).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([countdown.countdownMajor, countdown.countdownMinor]).toEqual(["3m", "19s"]);
    countdown.stopTimer();
    expect(countdown.pendingTimers).toBe(0);
  });
});
