import { preloadAfterFirstPaint, PRELOAD_DELAY_MS, type PreloadWindow } from "./preloadChunks";
import { ScreenChunk } from "./ScreenChunk";

/** A window whose frames, timeouts and idle callbacks run when the test says. */
function manualWindow(withIdle: boolean) {
  const steps: { kind: string; run: () => void; ms?: number }[] = [];
  const win: PreloadWindow = {
    requestAnimationFrame: (run) => steps.push({ kind: "frame", run }),
    setTimeout: (run, ms) => steps.push({ kind: "timeout", run, ms }),
    ...(withIdle ? { requestIdleCallback: (run: () => void) => steps.push({ kind: "idle", run }) } : {}),
  };
  const next = () => {
    const step = steps.shift()!;
    step.run();
    return step;
  };
  return { win, next, steps };
}

describe("preloadAfterFirstPaint", () => {
  it.each([
    ["with idle callbacks", true, ["frame", "timeout", "idle"]],
    ["without idle callbacks", false, ["frame", "timeout"]],
  ])("%s, fetches every chunk only after the paint and the delay", (_case, withIdle, order) => {
    const { win, next, steps } = manualWindow(withIdle);
    const fetches = [vi.fn(() => Promise.resolve("a")), vi.fn(() => Promise.resolve("b"))];
    preloadAfterFirstPaint(
      fetches.map((fetch) => new ScreenChunk(fetch)),
      win,
    );
    const seen: string[] = [];
    while (steps.length > 0) {
      expect(fetches[0]).not.toHaveBeenCalled();
      const step = next();
      seen.push(step.kind);
      if (step.kind === "timeout") expect(step.ms).toBe(PRELOAD_DELAY_MS);
    }
    expect(seen).toEqual(order);
    for (const fetch of fetches) expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("leaves a failed fetch to the route, without an unhandled rejection", async () => {
    const { win, next, steps } = manualWindow(false);
    const chunk = new ScreenChunk(() => Promise.reject(new Error("offline")));
    preloadAfterFirstPaint([chunk], win);
    while (steps.length > 0) next();
    await vi.waitFor(() => expect(chunk.state).toBe("failed"));
  });
});
