import { makeAutoObservable } from "mobx";
import { roundToPaise } from "../../backend/amounts";
import type { Log } from "../../platform/logger";
import type { Cancel, Timers } from "../../platform/Timers";
import { FIRST_TICK_INTERVAL_MS, intervalStep, tickPeriod } from "../tickSchedule";

/**
 * The flight's multiplier: 0.01 a tick from the launch value, the tick shortened at each new whole value.
 * The ticks taken follow the clock, not a timer's firings, so a late or frozen page shows the value the
 * schedule gives for the time elapsed; the value changes at most once per animation frame.
 */
export class FlightTicker {
  multiplier = 0;
  tickInterval = FIRST_TICK_INTERVAL_MS;
  /** The tick interval a mid-flight snapshot gave, used by the next start (0: the first interval). */
  pendingInterval = 0;
  private lastWholeMultiplier = -99;
  private startedAt = 0;
  /** Milliseconds after the start at which the next tick falls. */
  private nextTickAt = 0;
  private stopFrames: Cancel | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly clock: () => number,
    /** Called in the same action as each new value, so the stake's value redraws with it. */
    private readonly onStep: (multiplier: number) => void,
    private readonly log: Log,
  ) {
    makeAutoObservable<
      FlightTicker,
      | "timers"
      | "clock"
      | "onStep"
      | "log"
      | "lastWholeMultiplier"
      | "startedAt"
      | "nextTickAt"
      | "stopFrames"
    >(
      this,
      {
        pendingInterval: false,
        // stopping the frames changes no observable state
        stop: false,
        timers: false,
        clock: false,
        onStep: false,
        log: false,
        lastWholeMultiplier: false,
        startedAt: false,
        nextTickAt: false,
        stopFrames: false,
      },
      { autoBind: true },
    );
  }

  /** Starts climbing from `multiplier` now, with the pending interval, replacing any running climb. */
  start(multiplier: number): void {
    this.stop();
    this.multiplier = multiplier;
    this.tickInterval = this.pendingInterval !== 0 ? this.pendingInterval : FIRST_TICK_INTERVAL_MS;
    this.pendingInterval = 0;
    this.startedAt = this.clock();
    this.nextTickAt = tickPeriod(this.tickInterval);
    this.stopFrames = this.timers.frames(this.onFrame);
  }

  /** Stops the climb where it is. */
  stop(): void {
    this.stopFrames?.();
    this.stopFrames = undefined;
  }

  /** Stops the climb on the server's final value. */
  land(multiplier: number): void {
    this.stop();
    this.multiplier = multiplier;
  }

  private onFrame(): void {
    const elapsed = this.clock() - this.startedAt;
    if (elapsed < this.nextTickAt) return;
    let multiplier = this.multiplier;
    let interval = this.tickInterval;
    while (this.nextTickAt <= elapsed) {
      multiplier = roundToPaise(multiplier + 0.01);
      if (Number.isInteger(multiplier) && multiplier !== this.lastWholeMultiplier) {
        this.lastWholeMultiplier = multiplier;
        const step = intervalStep(interval);
        interval -= step;
        this.log(`intervel ${step} ${interval} ${this.pendingInterval}`);
      }
      this.nextTickAt += tickPeriod(interval);
    }
    this.multiplier = multiplier;
    this.tickInterval = interval;
    this.onStep(multiplier);
  }
}
