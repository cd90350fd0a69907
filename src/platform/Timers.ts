/** Cancels one scheduled callback; calling it again does nothing. */
export type Cancel = () => void;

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
  private readonly cancels = new Set<Cancel>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs `fn` once after `ms` milliseconds. */
  after(ms: number, fn: () => void): Cancel {
    if (this.disposed) return noop;
    const id = setTimeout(() => {
      this.cancels.delete(cancel);
      if (!this.disposed) fn();
    }, ms);
    const cancel = this.track(() => clearTimeout(id));
    return cancel;
  }

  /** Runs `fn` every `ms` milliseconds until cancelled. */
  every(ms: number, fn: () => void): Cancel {
    if (this.disposed) return noop;
    const id = setInterval(() => {
      if (!this.disposed) fn();
    }, ms);
    return this.track(() => clearInterval(id));
  }

  /**
   * Calls `fn` on every animation frame with the milliseconds since the previous frame (0 on the first).
   * Falls back to a 16 ms interval where the platform has no animation frames (tests in Node).
   */
  frames(fn: (elapsedMs: number, now: number) => void): Cancel {
    if (this.disposed) return noop;
    let last: number | undefined;
    const step = (now: number) => {
      const elapsed = last === undefined ? 0 : now - last;
      last = now;
      if (!this.disposed) fn(elapsed, now);
    };
    if (typeof requestAnimationFrame === "function") {
      let id = 0;
      let stopped = false;
      const loop = (now: number) => {
        step(now);
        // the callback may have cancelled its own loop
        if (!stopped) id = requestAnimationFrame(loop);
      };
      id = requestAnimationFrame(loop);
      return this.track(() => {
        stopped = true;
        cancelAnimationFrame(id);
      });
    }
    const id = setInterval(() => step(Date.now()), 16);
    return this.track(() => clearInterval(id));
  }

  /** Number of callbacks still scheduled; used by leak checks. */
  get pending(): number {
    return this.cancels.size;
  }

  /** Cancels everything and refuses new work. Safe to call twice. */
  dispose(): void {
    this.disposed = true;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }

  private track(clear: () => void): Cancel {
    let done = false;
    const cancel: Cancel = () => {
      if (done) return;
      done = true;
      clear();
      this.cancels.delete(cancel);
    };
    this.cancels.add(cancel);
    return cancel;
  }
}

function noop(): void {}
