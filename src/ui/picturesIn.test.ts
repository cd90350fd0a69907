// @vitest-environment jsdom
import { picturesIn } from "./picturesIn";

/** Runs every job queued so far: the pictures' events are the test's own, so nothing else is due. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A screen drawn from markup, and the images made to follow its backgrounds, by address. */
function screenOf(markup: string) {
  const root = document.createElement("div");
  root.innerHTML = markup;
  document.body.replaceChildren(root);
  const made: HTMLImageElement[] = [];
  const createImage = () => {
    const image = document.createElement("img");
    made.push(image);
    return image;
  };
  let settled = false;
  const waiting = picturesIn(root, createImage).then(() => {
    settled = true;
  });
  const followed = () => made.map((image) => new URL(image.src).pathname);
  const image = (path: string) =>
    made.find((made) => new URL(made.src).pathname === path) ??
    root.querySelector<HTMLImageElement>(`img[src="${path}"]`)!;
  const end = (path: string, how: "load" | "error") => image(path).dispatchEvent(new Event(how));
  return { waiting, followed, end, isSettled: () => settled };
}

const SCREEN = `
  <img src="/logo.webp">
  <section style="background-image: url(/board.webp)">
    <img alt="no picture yet">
    <span style="background: url('data:image/png;base64,AAAA') no-repeat"></span>
    <b style="background: #000 url(&quot;/button.png&quot;) center / cover"></b>
  </section>`;
const PICTURES = ["/logo.webp", "/board.webp", "/button.png"];

describe("picturesIn", () => {
  it("follows each background once, through an image of its own, and no data address", async () => {
    const { followed } = screenOf(SCREEN + `<i style="background-image: url(/board.webp)"></i>`);
    expect(followed().sort()).toEqual(["/board.webp", "/button.png"]);
  });

  it.each(PICTURES.flatMap((last) => (["load", "error"] as const).map((how) => ({ last, how }))))(
    "waits for $last, the last to end, with $how",
    async ({ last, how }) => {
      const { waiting, end, isSettled } = screenOf(SCREEN);
      for (const path of PICTURES.filter((path) => path !== last)) end(path, "load");
      await flush();
      expect(isSettled()).toBe(false);
      end(last, how);
      await waiting;
    },
  );

  it("stops waiting for a picture whose request hangs after its deadline", async () => {
    vi.useFakeTimers();
    try {
      const root = document.createElement("div");
      root.innerHTML = `<img src="/hangs.webp">`;
      let settled = false;
      void picturesIn(root, () => new Image(), 5000).then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("settles at once on a screen without pictures", async () => {
    const { waiting } = screenOf(`<p>text only</p><img alt="empty">`);
    await waiting;
  });
});
