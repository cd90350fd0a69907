import { ImageKeeper, type KeeperDeps, type LoadableImage } from "./ImageKeeper";

const BYTES: Record<string, number> = {
  "/big.webp": 300,
  "/small.svg": 10,
  "/sound.wav": 50,
  "/anim.json": 120,
  "/mid.png": 100,
};

/** Files whose loads the test ends one by one, recorded in the order they start. */
function scriptedKeeper(moreBytes: Record<string, number> = {}) {
  const started: string[] = [];
  const pending = new Map<string, { arrive: () => void; fail: () => void }>();
  const createImage = (): LoadableImage => {
    const image: LoadableImage = {
      onload: null,
      onerror: null,
      set src(url: string) {
        started.push(url);
        pending.set(url, {
          arrive: () => image.onload?.(new Event("load")),
          fail: () => image.onerror?.("failed"),
        });
      },
    };
    return image;
  };
  const warm: KeeperDeps["warm"] = (url) =>
    new Promise((resolve, reject) => {
      started.push(url);
      pending.set(url, { arrive: () => resolve(undefined), fail: () => reject(new Error("offline")) });
    });
  const keeper = new ImageKeeper({
    createImage,
    warm,
    sizeOf: (url) => ({ ...BYTES, ...moreBytes })[url],
  });
  const end = async (url: string, how: "arrive" | "fail" = "arrive") => {
    pending.get(url)?.[how]();
    pending.delete(url);
    await settle();
  };
  /** Ends every load in flight, and those they start, until none is left. */
  const endAll = async () => {
    while (pending.size > 0) for (const url of [...pending.keys()]) await end(url);
  };
  return { keeper, started, end, endAll, inFlight: () => [...pending.keys()] };
}

/** Idle callbacks that run when the test says. */
function manualIdle() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  vi.stubGlobal("requestIdleCallback", (run: () => void) => {
    waiting.set(next, run);
    return next++;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => waiting.delete(id));
  return async () => {
    for (const [id, run] of waiting) {
      waiting.delete(id);
      run();
    }
    await settle();
  };
}

/** The keeper's loading code arrives with `import()`, as it does in the page. */
const settle = async () => {
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const ALL = ["/big.webp", "/anim.json", "/mid.png", "/small.svg", "/sound.wav"];

describe("ImageKeeper", () => {
  let idle: () => Promise<void>;
  beforeEach(() => (idle = manualIdle()));
  afterEach(() => vi.unstubAllGlobals());

  it("loads each address once, after the page is idle, however often it is asked", async () => {
    const { keeper, started, endAll } = scriptedKeeper();
    keeper.keepReady(["/small.svg", "/mid.png"]);
    await settle();
    expect(started).toEqual([]);
    await idle();
    await endAll();
    keeper.keepReady(["/small.svg", "/mid.png"]);
    await idle();
    expect(started).toEqual(["/small.svg", "/mid.png"]);
  });

  it.each([
    [1000, ["/small.svg", "/sound.wav", "/mid.png", "/anim.json", "/big.webp"]],
    [280, ["/small.svg", "/sound.wav", "/mid.png", "/anim.json"]],
    [279, ["/small.svg", "/sound.wav", "/mid.png"]],
    [9, []],
  ])("with a budget of %i bytes starts the smallest first: %j", async (budgetBytes, order) => {
    const { keeper, started, endAll } = scriptedKeeper();
    keeper.keepReady(ALL, budgetBytes);
    await idle();
    await endAll();
    expect(started).toEqual(order);
  });

  it("keeps six loads in flight, the next starting as one ends", async () => {
    const more = Array.from({ length: 6 }, (_, index) => `/more-${index}.webp`);
    const { keeper, inFlight, end } = scriptedKeeper(
      Object.fromEntries(more.map((url, index) => [url, 200 + index])),
    );
    keeper.keepReady([...ALL, ...more]);
    await idle();
    expect(inFlight()).toEqual([
      "/small.svg",
      "/sound.wav",
      "/mid.png",
      "/anim.json",
      "/more-0.webp",
      "/more-1.webp",
    ]);
    await end("/sound.wav");
    expect(inFlight()).toEqual([
      "/small.svg",
      "/mid.png",
      "/anim.json",
      "/more-0.webp",
      "/more-1.webp",
      "/more-2.webp",
    ]);
  });

  it("starts nothing more once cancelled, and lets what is in flight end", async () => {
    const more = Array.from({ length: 6 }, (_, index) => `/also-${index}.webp`);
    const { keeper, started, end, endAll } = scriptedKeeper(
      Object.fromEntries(more.map((url) => [url, 500])),
    );
    const cancel = keeper.keepReady([...ALL, ...more]);
    await idle();
    await end("/small.svg");
    cancel();
    await endAll();
    expect(started).toEqual([
      "/small.svg",
      "/sound.wav",
      "/mid.png",
      "/anim.json",
      "/big.webp",
      "/also-0.webp",
      "/also-1.webp",
    ]);
  });

  it.each([
    ["waiting for the idle time", false],
    ["waiting for the screen's code", true],
  ])("starts nothing once cancelled while %s", async (_when, withCode) => {
    const { keeper, started } = scriptedKeeper();
    const cancel = keeper.keepReady(withCode ? () => Promise.resolve(["/small.svg"]) : ["/small.svg"]);
    if (withCode) void idle();
    cancel();
    await idle();
    expect(started).toEqual([]);
  });

  it("counts only what a call starts: a second call spends its budget on what the first left", async () => {
    const { keeper, started, endAll } = scriptedKeeper();
    keeper.keepReady(["/small.svg", "/mid.png", "/big.webp"], 150);
    await idle();
    await endAll();
    keeper.keepReady(["/small.svg", "/mid.png", "/big.webp"], 300);
    await idle();
    await endAll();
    expect(started).toEqual(["/small.svg", "/mid.png", "/big.webp"]);
  });

  it("leaves a file of no known size to its screen", async () => {
    const { keeper, started, endAll } = scriptedKeeper();
    keeper.keepReady(["/unmeasured.webp", "/small.svg"]);
    await idle();
    await endAll();
    expect(started).toEqual(["/small.svg"]);
  });

  it("takes the files the coming screen's code names once it is in, and none when it does not arrive", async () => {
    const { keeper, started, endAll } = scriptedKeeper();
    let arrive!: (urls: string[]) => void;
    keeper.keepReady(() => new Promise((resolve) => (arrive = resolve)));
    keeper.keepReady(() => Promise.reject(new Error("offline")));
    await idle();
    expect(started).toEqual([]);
    arrive(["/mid.png", "/small.svg"]);
    await settle();
    await endAll();
    expect(started).toEqual(["/small.svg", "/mid.png"]);
  });

  it("tries a failed picture or cache read again on the next call", async () => {
    const { keeper, started, end } = scriptedKeeper();
    keeper.keepReady(["/small.svg", "/sound.wav"]);
    await idle();
    await end("/small.svg", "fail");
    await end("/sound.wav", "fail");
    keeper.keepReady(["/small.svg", "/sound.wav"]);
    await idle();
    expect(started).toEqual(["/small.svg", "/sound.wav", "/small.svg", "/sound.wav"]);
  });

  it("loads without waiting where the browser has no idle callbacks", async () => {
    vi.unstubAllGlobals();
    vi.stubGlobal("requestIdleCallback", undefined);
    const { keeper, started } = scriptedKeeper();
    keeper.keepReady(["/small.svg"]);
    await settle();
    expect(started).toEqual(["/small.svg"]);
  });
});
