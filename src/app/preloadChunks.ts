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

/**
 * Fetches the chunks once the page has painted and settled, so that a route opened later does not wait and
 * opens offline. A failed fetch stays quiet here: the route tries again when it is opened.
 */
export function preloadAfterFirstPaint(
  chunks: readonly ScreenChunk<unknown>[],
  win: PreloadWindow = window,
): void {
  const loadAll = () => {
    for (const chunk of chunks) chunk.load().catch(() => undefined);
  };
  win.requestAnimationFrame(() =>
    win.setTimeout(() => whenIdle(loadAll, IDLE_TIMEOUT_MS, win), PRELOAD_DELAY_MS),
  );
}
