import { FIRST_TICK_INTERVAL_MS, intervalStep, tickPeriod } from "../../src/crash/tickSchedule";

/** The rocket's multiplier over time, on the module's own tick schedule. */
export const START_HUNDREDTHS = 100;

export interface FlightPoint {
  /** Multiplier in hundredths (237 is 2.37x). */
  hundredths: number;
  /** The tick interval in ms at this point, as the module's timer holds it. */
  interval: number;
}

/** Tick times of one flight up to a highest multiplier, computed once. */
export class FlightCurve {
  /** reachedAt[i]: ms after launch at which the multiplier reaches START + i hundredths. */
  private readonly reachedAt: number[] = [0];
  private readonly intervals: number[] = [FIRST_TICK_INTERVAL_MS];

  constructor(readonly maxHundredths: number) {
    let interval = FIRST_TICK_INTERVAL_MS;
    let time = 0;
    for (let h = START_HUNDREDTHS + 1; h <= maxHundredths; h += 1) {
      time += tickPeriod(interval);
      if (h % 100 === 0) interval -= intervalStep(interval);
      this.reachedAt.push(time);
      this.intervals.push(interval);
    }
  }

  /** Milliseconds after launch at which the multiplier reaches `hundredths`. */
  timeToReach(hundredths: number): number {
    const index = Math.min(Math.max(hundredths, START_HUNDREDTHS), this.maxHundredths) - START_HUNDREDTHS;
    return this.reachedAt[index];
  }

  /** The multiplier reached `elapsedMs` after launch (never beyond the curve's end). */
  at(elapsedMs: number): FlightPoint {
    let low = 0;
    let high = this.reachedAt.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.reachedAt[mid] <= elapsedMs) low = mid;
      else high = mid - 1;
    }
    return { hundredths: START_HUNDREDTHS + low, interval: this.intervals[low] };
  }
}
