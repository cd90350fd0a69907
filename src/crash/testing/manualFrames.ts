import { vi } from "vitest";

/**
 * A clock and animation frames that move only when a test says so: `frame(ms)` moves the clock, then runs
 * the callbacks that asked for a frame. Nothing runs between frames, as on a page that is frozen or busy.
 */
export class ManualFrames {
  now = 1_000;
  frames = 0;
  private readonly waiting = new Map<number, FrameRequestCallback>();
  private nextId = 0;

  readonly clock = (): number => this.now;

  install(): void {
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      this.waiting.set(++this.nextId, callback);
      return this.nextId;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => this.waiting.delete(id));
  }

  uninstall(): void {
    vi.unstubAllGlobals();
  }

  /** Moves the clock by `ms`, then runs one frame. */
  frame(ms = 16): void {
    this.now += ms;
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
}
