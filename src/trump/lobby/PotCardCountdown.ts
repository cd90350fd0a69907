import { action, makeObservable, observable } from "mobx";
import { Timers, type Cancel } from "../../platform/Timers";
import { formatDuration } from "./formatDuration";

/** The fixed offset every countdown adds to the device clock (zero). */
const diffDurationMs = 0;

/** The device clock as the countdowns read it. */
function countdownNow(): number {
  return Date.now() + diffDurationMs;
}

/**
 * One pot card's countdown to its pot's start: two observable texts and the one-second timer that drives
 * them. When less than a whole second is left the timer stops and `onElapsed` runs once.
 */
export class PotCardCountdown {
  countdownMajor = "";
  countdownMinor = "";

  private readonly timers = new Timers();
  private countdownTimer: Cancel | undefined;

  constructor(
    private readonly onElapsed: () => void,
    private readonly now: () => number = countdownNow,
  ) {
    makeObservable<PotCardCountdown, "show">(this, {
      countdownMajor: observable,
      countdownMinor: observable,
      show: action,
    });
  }

  /** Shows the time left until `startTime` and counts it down every second. */
  startTimer(startTime: Date): void {
    this.stopTimer();
    this.show(startTime.getTime() - this.now());
    this.countdownTimer = this.timers.every(1000, () => {
      const remaining = startTime.getTime() - this.now();
      if (remaining >= 1000) {
        this.show(remaining);
        return;
      }
      this.stopTimer();
      this.onElapsed();
    });
  }

  /** Stops counting; the texts keep their last values. */
  stopTimer(): void {
    this.countdownTimer?.();
    this.countdownTimer = undefined;
  }

  /** Scheduled callbacks still alive (0 or 1); for leak checks. */
  get pendingTimers(): number {
    return this.timers.pending;
  }

  private show(remainingMs: number): void {
    const texts = formatDuration(remainingMs);
    this.countdownMajor = texts.countdownMajor;
    this.countdownMinor = texts.countdownMinor;
  }
}
