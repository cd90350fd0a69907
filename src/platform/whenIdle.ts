export interface IdleWindow {
  requestIdleCallback?(callback: () => void, options: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
}

/**
 * Runs `run` once the page is idle, or after `timeoutMs` at the latest; at once where the browser has no
 * idle callbacks (older WKWebView). Returns the cancel for a run still waiting.
 */
export function whenIdle(run: () => void, timeoutMs: number, win: IdleWindow = globalThis): () => void {
  if (!win.requestIdleCallback) {
    run();
    return () => undefined;
  }
  const handle = win.requestIdleCallback(run, { timeout: timeoutMs });
  return () => win.cancelIdleCallback?.(handle);
}
