import { whenIdle, type IdleWindow } from "../platform/whenIdle";
import type { ScreenChunk } from "./ScreenChunk";

/**
 * How long after the first paint the chunks wait: a host that opens a game at once gets that game's first
 * screen without the others competing for the network and the main thread.
 */
export const PRELOAD_DELAY_MS = 1000;
const IDLE_TIMEOUT_MS = 1000;

export interface PreloadWindow extends IdleWindow {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

const isLoading = (chunk: ScreenChunk<unknown>) => chunk.state === "loading";

/**
 * Settles once no screen's code is on its way and the page's pictures are in: a screen opened meanwhile
 * has the network for its code, then, from the frame that draws it, for its pictures.
 */
async function screensSettled(
  chunks: readonly ScreenChunk<unknown>[],
  win: PreloadWindow,
  pagePictures: () => Promise<void>,
): Promise<void> {
  for (;;) {
    const coming = chunks.filter(isLoading);
    if (coming.length > 0) {
      await Promise.allSettled(coming.map((chunk) => chunk.load()));
      await new Promise<void>((drawn) => win.requestAnimationFrame(() => drawn()));
    }
    await pagePictures();
    if (!chunks.some(isLoading)) return;
  }
}

/** The page's pictures; the wait's code comes when first needed, not with the first bundle. */
const pagePicturesIn = () => import("../ui/picturesIn").then(({ picturesIn }) => picturesIn(document.body));

/**
 * Fetches the chunks once the page has painted and settled, so that a route opened later does not wait and
 * opens offline. A failed fetch stays quiet here: the route tries again when it is opened.
 */
export function preloadAfterFirstPaint(
  chunks: readonly ScreenChunk<unknown>[],
  win: PreloadWindow = window,
  pagePictures: () => Promise<void> = pagePicturesIn,
): void {
  const loadAll = () => {
    for (const chunk of chunks) chunk.load().catch(() => undefined);
  };
  // A wait that fails (its code did not come, offline) leaves the chunks to their routes.
  const loadWhenSettled = () => void screensSettled(chunks, win, pagePictures).then(loadAll, () => undefined);
  win.requestAnimationFrame(() =>
    win.setTimeout(() => whenIdle(loadWhenSettled, IDLE_TIMEOUT_MS, win), PRELOAD_DELAY_MS),
  );
}
