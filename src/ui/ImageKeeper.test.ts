import { ImageKeeper, type LoadableImage } from "./ImageKeeper";

function fakeImages() {
  const made: LoadableImage[] = [];
  const create = () => {
    const image: LoadableImage = { src: "", onerror: null };
    made.push(image);
    return image;
  };
  return { made, keeper: new ImageKeeper(create) };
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
  return () => {
    for (const [id, run] of waiting) {
      waiting.delete(id);
      run();
    }
  };
}

describe("ImageKeeper", () => {
  let idle: () => void;
  beforeEach(() => (idle = manualIdle()));
  afterEach(() => vi.unstubAllGlobals());

  it("loads each address once, after the page is idle, however often it is asked", () => {
    const { made, keeper } = fakeImages();
    keeper.keepReady(["/a.svg", "/b.webp"]);
    expect(made).toHaveLength(0);
    idle();
    keeper.keepReady(["/a.svg", "/b.webp"]);
    idle();
    expect(made.map((image) => image.src)).toEqual(["/a.svg", "/b.webp"]);
  });

  it("tries a failed load again on the next call", () => {
    const { made, keeper } = fakeImages();
    keeper.keepReady(["/c.svg"]);
    idle();
    made[0].onerror?.("failed");
    keeper.keepReady(["/c.svg"]);
    idle();
    expect(made.map((image) => image.src)).toEqual(["/c.svg", "/c.svg"]);
  });

  it("loads at once where the browser has no idle callbacks", () => {
    vi.unstubAllGlobals();
    vi.stubGlobal("requestIdleCallback", undefined);
    const { made, keeper } = fakeImages();
    keeper.keepReady(["/e.svg"]);
    expect(made.map((image) => image.src)).toEqual(["/e.svg"]);
  });

  it("starts nothing once cancelled", () => {
    const { made, keeper } = fakeImages();
    keeper.keepReady(["/d.svg"])();
    idle();
    expect(made).toHaveLength(0);
  });
});
