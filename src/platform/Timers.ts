/** Cancels one scheduled callback; calling it again does nothing. */
export type Cancel = () => void;

type TimerId = ReturnType<typeof setTimeout>;

/**
 * The timers of one owner (a controller or a view). Everything scheduled here is cancelled by `dispose`,
 * and nothing can be scheduled afterwards, so a delayed step never runs against a closed owner.
 *
 * @example
 * const timers = new Timers();
 * timers.after(500, () => socket.emit("ping_user"));
 * timers.dispose(); // in onClose
 */
export class Timers {
  // Kept by handle, not by a cancel closure: a launch schedules a few of these for every message.
  private readonly timeouts = new Set<TimerId>();
  private readonly intervals = new Set<TimerId>();
  private readonly loops = new Set<FrameLoop>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs `fn` once after `ms` milliseconds. */
  after(ms: number, fn: () => void): Cancel {
    if (this.disposed) return noop;
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.add(id);
    return () => {
      if (this.timeouts.delete(id)) clearTimeout(id);
    };
  }

  /** Runs `fn` every `ms` milliseconds until cancelled. */
  every(ms: number, fn: () => void): Cancel {
    if (this.disposed) return noop;
    const id = setInterval(() => fn(), ms);
    this.intervals.add(id);
    return () => {
      if (this.intervals.delete(id)) clearInterval(id);
    };
  }

  /**
   * Calls `fn` on every animation frame with the milliseconds since the previous frame (0 on the first).
   * Falls back to a 16 ms interval where the platform has no animation frames (tests in Node).
   */
  frames(fn: (elapsedMs: number, now: number) => void): Cancel {
    if (this.disposed) return noop;
    const loop = new FrameLoop(fn);
    this.loops.add(loop);
    return () => {
      if (this.loops.delete(loop)) loop.stop();
    };
  }

  /** Number of callbacks still scheduled; used by leak checks. */
  get pending(): number {
    return this.timeouts.size + this.intervals.size + this.loops.size;
  }

  /** Cancels everything and refuses new work. Safe to call twice. */
  dispose(): void {
    this.disposed = true;
    for (const id of this.timeouts) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    for (const loop of this.loops) loop.stop();
    this.timeouts.clear();
    this.intervals.clear();
    this.loops.clear();
  }
}

/** One running frame loop: animation frames where the platform has them, else a 16 ms interval. */
class FrameLoop {
  private last: number | undefined;
  private frameId = 0;
  private intervalId: TimerId | undefined;
  private stopped = false;

  constructor(private readonly fn: (elapsedMs: number, now: number) => void) {
    if (typeof requestAnimationFrame === "function") {
      this.onFrame = this.onFrame.bind(this);
      this.frameId = requestAnimationFrame(this.onFrame);
    } else {
      this.intervalId = setInterval(() => this.step(Date.now()), 16);
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.intervalId === undefined) cancelAnimationFrame(this.frameId);
    else clearInterval(this.intervalId);
  }

  private onFrame(now: number): void {
    this.step(now);
    // the callback may have cancelled its own loop
    if (!this.stopped) this.frameId = requestAnimationFrame(this.onFrame);
  }

  private step(now: number): void {
    const elapsed = this.last === undefined ? 0 : now - this.last;
    this.last = now;
    this.fn(elapsed, now);
  }
}

function noop(): void {}
