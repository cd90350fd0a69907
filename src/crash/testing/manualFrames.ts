import { vi } from "vitest";

interface Timeout {
  at: number;
  fn: () => void;
}

/**
 * A clock, timeouts and animation frames that move only when a test says so: `frame(ms)` moves the clock,
 * runs the timeouts due by then, then the callbacks that asked for a frame. Nothing runs between frames, as
 * on a page that is frozen or busy.
 */
export class ManualFrames {
  now = 1_000;
  frames = 0;
  /** How many times a frame was asked for. */
  requested = 0;
  private readonly waiting = new Map<number, FrameRequestCallback>();
  private readonly timeouts = new Map<number, Timeout>();
  private nextId = 0;

  readonly clock = (): number => this.now;

  install(): void {
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      this.requested++;
      this.waiting.set(++this.nextId, callback);
      return this.nextId;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => this.waiting.delete(id));
    vi.stubGlobal("setTimeout", (fn: () => void, ms = 0) => {
      this.timeouts.set(++this.nextId, { at: this.now + ms, fn });
      return this.nextId;
    });
    vi.stubGlobal("clearTimeout", (id: number) => this.timeouts.delete(id));
  }

  uninstall(): void {
    vi.unstubAllGlobals();
  }

  /** Moves the clock by `ms`, runs the timeouts due by then in their order, then one frame. */
  frame(ms = 16): void {
    this.now += ms;
    for (let next = this.nextDue(); next !== undefined; next = this.nextDue()) {
      const timeout = this.timeouts.get(next);
      this.timeouts.delete(next);
      timeout?.fn();
    }
    this.frames++;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.now);
  }

  /** Frames of `ms` until `done` holds (at most `limit` of them). */
  framesUntil(done: () => boolean, ms = 16, limit = 100_000): void {
    for (let i = 0; i < limit && !done(); i++) this.frame(ms);
    if (!done()) throw new Error(`not reached after ${limit} frames`);
  }

  private nextDue(): number | undefined {
    let next: [number, Timeout] | undefined;
    for (const entry of this.timeouts) {
      if (entry[1].at <= this.now && (next === undefined || entry[1].at < next[1].at)) next = entry;
    }
    return next?.[0];
  }
}
