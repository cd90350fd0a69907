import type { ScreenChunk } from "./ScreenChunk";

/**
 * How long after the first paint the chunks wait: a host that opens a game at once gets that game's first
 * screen without the others competing for the network and the main thread.
 */
export const PRELOAD_DELAY_MS = 1000;
const IDLE_TIMEOUT_MS = 1000;

export interface PreloadWindow {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  requestIdleCallback?(callback: () => void, options: { timeout: number }): unknown;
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
  // WebViews without idle callbacks (older WKWebView) load right after the delay.
  const whenIdle = () =>
    win.requestIdleCallback ? win.requestIdleCallback(loadAll, { timeout: IDLE_TIMEOUT_MS }) : loadAll();
  win.requestAnimationFrame(() => win.setTimeout(whenIdle, PRELOAD_DELAY_MS));
}
