import { action } from "mobx";
import type { Cancel, Timers } from "../../platform/Timers";

/** What the countdown reads and writes on the match. */
interface CountdownBoard {
  readonly isRevealing: boolean;
  /** Percent of the turn left, shown by the time bar; 0 when no countdown runs. */
  progress: number;
}

/**
 * The turn's time bar: one step a second, each a one-shot timer, until the time is up or the reveal
 * begins. A new countdown replaces the running one.
 */
export class TurnCountdown {
  private pending: Cancel | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly board: CountdownBoard,
  ) {}

  /** Counts down from now to `moment`, in whole seconds. */
  countTo(moment: Date): void {
    const seconds = Math.trunc((moment.getTime() - Date.now()) / 1000);
    this.start(seconds, seconds);
  }

  /** Counts down `seconds` seconds. */
  countDown(seconds: number): void {
    this.start(seconds, seconds);
  }

  /** Counts down from `remaining` of `total` seconds. */
  private start(remaining: number, total: number): void {
    this.pending?.();
    this.pending = this.timers.after(
      1000,
      action(() => this.tick(remaining, total)),
    );
  }

  private tick(remaining: number, total: number): void {
    if (remaining > 0 && !this.board.isRevealing) {
      this.board.progress = (remaining / total) * 100;
      this.start(remaining - 1, total);
    } else {
      this.board.progress = 0;
      this.pending = undefined;
    }
  }
}
