import { keepImagesReady, type LoadableImage } from "./keptImages";

function fakeImages() {
  const made: LoadableImage[] = [];
  const create = () => {
    const image: LoadableImage = { src: "", onerror: null };
    made.push(image);
    return image;
  };
  return { made, create };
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

describe("keepImagesReady", () => {
  let idle: () => void;
  beforeEach(() => (idle = manualIdle()));
  afterEach(() => vi.unstubAllGlobals());

  it("loads each address once, after the page is idle, however often it is asked", () => {
    const { made, create } = fakeImages();
    keepImagesReady(["/a.svg", "/b.webp"], create);
    expect(made).toHaveLength(0);
    idle();
    keepImagesReady(["/a.svg", "/b.webp"], create);
    idle();
    expect(made.map((image) => image.src)).toEqual(["/a.svg", "/b.webp"]);
  });

  it("tries a failed load again on the next call", () => {
    const { made, create } = fakeImages();
    keepImagesReady(["/c.svg"], create);
    idle();
    made[0].onerror?.("failed");
    keepImagesReady(["/c.svg"], create);
    idle();
    expect(made.map((image) => image.src)).toEqual(["/c.svg", "/c.svg"]);
  });

  it("loads at once where the browser has no idle callbacks", () => {
    vi.unstubAllGlobals();
    vi.stubGlobal("requestIdleCallback", undefined);
    const { made, create } = fakeImages();
    keepImagesReady(["/e.svg"], create);
    expect(made.map((image) => image.src)).toEqual(["/e.svg"]);
  });

  it("starts nothing once cancelled", () => {
    const { made, create } = fakeImages();
    keepImagesReady(["/d.svg"], create)();
    idle();
    expect(made).toHaveLength(0);
  });
});
