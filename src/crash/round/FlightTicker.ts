import { makeAutoObservable } from "mobx";
import { roundToPaise } from "../../backend/amounts";
import type { Log } from "../../platform/logger";
import type { Cancel, Timers } from "../../platform/Timers";
import { FIRST_TICK_INTERVAL_MS, intervalStep, tickPeriod } from "../tickSchedule";

/**
 * The flight's multiplier: 0.01 a tick from the launch value, the tick shortened at each new whole value.
 * The ticks taken follow the clock, not a timer's firings, so a late or frozen page shows the value the
 * schedule gives for the time elapsed; the value changes at most once per animation frame. Between ticks it
 * sleeps: a timer wakes it when the next one is due and the new value is shown on the next frame.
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
  private climbing = false;
  /** While the lobby cannot be seen nothing wakes the climb; it catches up on `resume`. */
  private paused = false;
  private cancelWait: Cancel | undefined;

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
      | "climbing"
      | "paused"
      | "cancelWait"
    >(
      this,
      {
        pendingInterval: false,
        // stopping, pausing and waiting change no observable state
        stop: false,
        pause: false,
        timers: false,
        clock: false,
        onStep: false,
        log: false,
        lastWholeMultiplier: false,
        startedAt: false,
        nextTickAt: false,
        climbing: false,
        paused: false,
        cancelWait: false,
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
    this.climbing = true;
    this.waitForTick();
  }

  /** Stops the climb where it is. */
  stop(): void {
    this.climbing = false;
    this.cancelWaiting();
  }

  /** The lobby went out of sight: the climb schedules nothing until `resume`. */
  pause(): void {
    this.paused = true;
    this.cancelWaiting();
  }

  /** Back in sight: a climb shows the clock's value at once and goes on. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (!this.climbing) return;
    this.onFrame();
  }

  /** Stops the climb on the server's final value. */
  land(multiplier: number): void {
    this.stop();
    this.multiplier = multiplier;
  }

  private cancelWaiting(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
  }

  /** Sleeps until the next tick is due, then asks for one frame to show it. */
  private waitForTick(): void {
    this.cancelWaiting();
    if (!this.climbing || this.paused) return;
    const due = this.nextTickAt - (this.clock() - this.startedAt);
    const onDue = () => {
      const cancelFrame = this.timers.frames(() => {
        cancelFrame();
        this.onFrame();
      });
      this.cancelWait = cancelFrame;
    };
    if (due <= 0) onDue();
    else this.cancelWait = this.timers.after(due, onDue);
  }

  private onFrame(): void {
    this.step();
    this.waitForTick();
  }

  private step(): void {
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
