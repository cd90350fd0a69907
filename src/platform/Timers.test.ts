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

  /** Runs the frames the page asked for at each 16 ms step; the queue holds the callbacks still waiting. */
  function stubAnimationFrames(): {
    queue: Map<number, FrameRequestCallback>;
    advance: (ms: number) => void;
  } {
    const queue = new Map<number, FrameRequestCallback>();
    let nextId = 0;
    let now = 1000;
    vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => {
      queue.set(++nextId, fn);
      return nextId;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => queue.delete(id));
    const advance = (ms: number) => {
      for (let step = 0; step < ms / 16; step++) {
        now += 16;
        const callbacks = [...queue.values()];
        queue.clear();
        for (const fn of callbacks) fn(now);
      }
    };
    return { queue, advance };
  }

  it.each([
    { platform: "animation frames", install: () => stubAnimationFrames().advance },
    {
      platform: "a 16 ms interval",
      install: () => {
        vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
        return (ms: number) => vi.advanceTimersByTime(ms);
      },
    },
  ])("with $platform, passes the time between frames and stops at dispose", ({ install }) => {
    const advance = install();
    const timers = new Timers();
    const elapsed: number[] = [];
    timers.frames((ms) => elapsed.push(ms));
    advance(48);
    timers.dispose();
    advance(96);
    expect(elapsed).toEqual([0, 16, 16]);
    expect(timers.pending).toBe(0);
  });

  it("stops a frame loop that cancels itself from its own callback", () => {
    const { queue, advance } = stubAnimationFrames();
    const timers = new Timers();
    const elapsed: number[] = [];
    const cancel = timers.frames((ms) => {
      elapsed.push(ms);
      if (elapsed.length === 2) cancel();
    });
    advance(64);
    expect(elapsed).toEqual([0, 16]);
    expect(queue.size).toBe(0);
    expect(timers.pending).toBe(0);
  });
});
