import { action } from "mobx";
import type { Log } from "../../platform/logger";
import type { Cancel, Timers } from "../../platform/Timers";

/**
 * The delayed steps of one match over its timers. Each step runs as one action; a step that fails stops
 * with a log line and leaves the others running; nothing runs once the match is closed.
 */
export class MatchSteps {
  constructor(
    private readonly timers: Timers,
    private readonly isClosed: () => boolean,
    private readonly log: Log,
  ) {}

  /** A one-shot step `ms` from now. */
  after(ms: number, step: () => void): Cancel {
    return this.timers.after(ms, () => this.run(step));
  }

  /** Steps due at the same moment: one timer, and each step on its own, in order. */
  afterInOrder(ms: number, steps: readonly (() => void)[]): Cancel {
    return this.timers.after(ms, () => {
      for (const step of steps) this.run(step);
    });
  }

  /** A step once the first frame has been drawn: a frame callback, then a task after its paint. */
  afterFirstFrame(step: () => void): void {
    const afterPaint = () => this.after(0, step);
    if (typeof requestAnimationFrame !== "function") {
      afterPaint();
      return;
    }
    requestAnimationFrame(() => {
      if (!this.isClosed()) afterPaint();
    });
  }

  private run(step: () => void): void {
    if (this.isClosed()) return;
    try {
      action(step)();
    } catch (error) {
      this.log("match step stopped:", error instanceof Error ? error.message : error);
    }
  }
}
