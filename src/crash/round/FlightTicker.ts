import { makeAutoObservable } from "mobx";
import { roundToPaise } from "../../backend/amounts";
import type { Log } from "../../platform/logger";
import type { Cancel, Timers } from "../../platform/Timers";
import { FIRST_TICK_INTERVAL_MS, intervalStep } from "../tickSchedule";

/** The flight's multiplier: 0.01 a tick from the launch value, the tick shortened at each new whole value. */
export class FlightTicker {
  multiplier = 0;
  tickInterval = FIRST_TICK_INTERVAL_MS;
  /** The tick interval a mid-flight snapshot gave, used by the next start (0: the first interval). */
  pendingInterval = 0;
  private lastWholeMultiplier = -99;
  private cancelTick: Cancel | undefined;

  constructor(
    private readonly timers: Timers,
    /** Called in the same action as each step, so the stake's value redraws with it. */
    private readonly onStep: (multiplier: number) => void,
    private readonly log: Log,
  ) {
    makeAutoObservable<FlightTicker, "timers" | "onStep" | "log" | "lastWholeMultiplier" | "cancelTick">(
      this,
      {
        pendingInterval: false,
        timers: false,
        onStep: false,
        log: false,
        lastWholeMultiplier: false,
        cancelTick: false,
      },
      { autoBind: true },
    );
  }

  /** Starts climbing from `multiplier` with the pending interval, replacing any running tick. */
  start(multiplier: number): void {
    this.multiplier = multiplier;
    const interval = this.pendingInterval !== 0 ? this.pendingInterval : FIRST_TICK_INTERVAL_MS;
    this.pendingInterval = 0;
    this.setTickInterval(interval);
  }

  /** Stops the climb where it is. */
  stop(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
  }

  /** Stops the climb on the server's final value. */
  land(multiplier: number): void {
    this.stop();
    this.multiplier = multiplier;
  }

  /** Sets the tick period and restarts the one tick timer, even when the period is unchanged. */
  private setTickInterval(interval: number): void {
    this.tickInterval = interval;
    this.stop();
    this.cancelTick = this.timers.every(Math.max(0, interval), this.tick);
  }

  private tick(): void {
    this.multiplier = roundToPaise(this.multiplier + 0.01);
    this.onStep(this.multiplier);
    if (Number.isInteger(this.multiplier) && this.multiplier !== this.lastWholeMultiplier) {
      this.lastWholeMultiplier = this.multiplier;
      const step = intervalStep(this.tickInterval);
      this.setTickInterval(this.tickInterval - step);
      this.log(`intervel ${step} ${this.tickInterval} ${this.pendingInterval}`);
    }
  }
}
