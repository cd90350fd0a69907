import { Timers } from "./Timers";

describe("Timers", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs nothing after dispose, including steps already scheduled", () => {
    vi.useFakeTimers();
    const timers = new Timers();
    const ran: string[] = [];
    timers.after(100, () => ran.push("after"));
    timers.every(50, () => ran.push("every"));
    vi.advanceTimersByTime(60);
    timers.dispose();
    timers.after(10, () => ran.push("late"));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(["every"]);
    expect(timers.pending).toBe(0);
    expect(timers.isDisposed).toBe(true);
  });

  it("forgets a one-shot once it ran and cancels each handle once", () => {
    vi.useFakeTimers();
    const timers = new Timers();
    let count = 0;
    const cancel = timers.every(10, () => count++);
    timers.after(5, () => {});
    vi.advanceTimersByTime(25);
    expect(timers.pending).toBe(1);
    cancel();
    cancel();
    vi.advanceTimersByTime(100);
    expect(count).toBe(2);
    expect(timers.pending).toBe(0);
  });

  it("stops a frame loop that cancels itself from its own callback", () => {
    const queue = new Map<number, FrameRequestCallback>();
    let nextId = 0;
    vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => {
      queue.set(++nextId, fn);
      return nextId;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => queue.delete(id));
    const runFrame = (now: number) => {
      const callbacks = [...queue.values()];
      queue.clear();
      for (const fn of callbacks) fn(now);
    };
    const timers = new Timers();
    const elapsed: number[] = [];
    const cancel = timers.frames((ms) => {
      elapsed.push(ms);
      if (elapsed.length === 2) cancel();
    });
    runFrame(1000);
    runFrame(1016);
    runFrame(1032);
    runFrame(1048);
    expect(elapsed).toEqual([0, 16]);
    expect(queue.size).toBe(0);
    expect(timers.pending).toBe(0);
  });
});
