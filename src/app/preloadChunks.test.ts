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

/** Runs every job queued so far: the frames and fetches are the test's own, so nothing else is due. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fetch that ends when the test says. */
function heldFetch() {
  let arrive: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const fetch = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        arrive = () => resolve("code");
        fail = () => reject(new Error("offline"));
      }),
  );
  return { fetch, arrive: () => arrive(), fail: () => fail() };
}

/** The page's pictures, each wait ended by the test. */
function heldPictures() {
  const waits: (() => void)[] = [];
  const pagePictures = vi.fn(() => new Promise<void>((arrived) => waits.push(arrived)));
  return { pagePictures, arriveAll: () => waits.splice(0).forEach((arrived) => arrived()) };
}

/** A screen's chunk the test fetches and the other game's, preloaded on `win` with held page pictures. */
function preloadingScreenAndOther(win: PreloadWindow) {
  const screen = heldFetch();
  const other = vi.fn(() => Promise.resolve("other game"));
  const chunks = [new ScreenChunk(screen.fetch), new ScreenChunk(other)];
  const pictures = heldPictures();
  preloadAfterFirstPaint(chunks, win, pictures.pagePictures);
  return { screen, other, chunks, ...pictures };
}

describe("preloadAfterFirstPaint", () => {
  it.each([
    ["with idle callbacks", true, ["frame", "timeout", "idle"]],
    ["without idle callbacks", false, ["frame", "timeout"]],
  ])("%s, fetches every chunk only after the paint and the delay", async (_case, withIdle, order) => {
    const { win, next, steps } = manualWindow(withIdle);
    const fetches = [vi.fn(() => Promise.resolve("a")), vi.fn(() => Promise.resolve("b"))];
    preloadAfterFirstPaint(
      fetches.map((fetch) => new ScreenChunk(fetch)),
      win,
      () => Promise.resolve(),
    );
    const seen: string[] = [];
    while (steps.length > 0) {
      expect(fetches[0]).not.toHaveBeenCalled();
      const step = next();
      seen.push(step.kind);
      if (step.kind === "timeout") expect(step.ms).toBe(PRELOAD_DELAY_MS);
    }
    expect(seen).toEqual(order);
    await vi.waitFor(() => {
      for (const fetch of fetches) expect(fetch).toHaveBeenCalledTimes(1);
    });
  });

  it("leaves a failed fetch to the route, without an unhandled rejection", async () => {
    const { win, next, steps } = manualWindow(false);
    const chunk = new ScreenChunk(() => Promise.reject(new Error("offline")));
    preloadAfterFirstPaint([chunk], win, () => Promise.resolve());
    while (steps.length > 0) next();
    await vi.waitFor(() => expect(chunk.state).toBe("failed"));
  });

  it("leaves the chunks to their routes when the wait for the pictures fails (its code did not come)", async () => {
    const { win, next, steps } = manualWindow(false);
    const fetch = vi.fn(() => Promise.resolve("code"));
    const waited = vi.fn(() => Promise.reject(new Error("offline")));
    preloadAfterFirstPaint([new ScreenChunk(fetch)], win, waited);
    while (steps.length > 0) next();
    await vi.waitFor(() => expect(waited).toHaveBeenCalled());
    await flush();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each(["arrive", "fail"] as const)(
    "waits for a screen's code on its way (which may %s), the frame that draws it, then its pictures",
    async (how) => {
      const { win, next, steps } = manualWindow(false);
      const { screen, other, chunks, pagePictures, arriveAll } = preloadingScreenAndOther(win);
      next();
      void chunks[0].load().catch(() => undefined);
      next();

      screen[how]();
      await flush();
      expect([steps.map((step) => step.kind), pagePictures.mock.calls.length]).toEqual([["frame"], 0]);
      next();
      await flush();
      expect(pagePictures).toHaveBeenCalledTimes(1);
      expect(other).not.toHaveBeenCalled();
      arriveAll();
      await vi.waitFor(() => expect(other).toHaveBeenCalledTimes(1));
      expect(screen.fetch).toHaveBeenCalledTimes(how === "fail" ? 2 : 1);
    },
  );

  it("waits again for a screen opened while the page's pictures came", async () => {
    const { win, next } = manualWindow(false);
    const { screen, other, chunks, pagePictures, arriveAll } = preloadingScreenAndOther(win);
    next();
    next();
    await flush();
    void chunks[0].load();
    arriveAll();
    await flush();
    screen.arrive();
    await flush();
    next();
    await flush();
    expect([pagePictures.mock.calls.length, other.mock.calls.length]).toEqual([2, 0]);
    arriveAll();
    await vi.waitFor(() => expect(other).toHaveBeenCalledTimes(1));
  });
});
