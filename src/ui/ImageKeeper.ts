import { whenIdle } from "../platform/whenIdle";
import type { FilesAhead, KeeperDeps, KeptFiles } from "./loadAhead";

export type { FilesAhead, KeeperDeps, LoadableImage } from "./loadAhead";

const IDLE_TIMEOUT_MS = 2000;

/**
 * Loads what a coming screen will show and play, when the page is idle, and keeps it for the session: pictures
 * are loaded, decoded and kept (one drawn later reuses the loaded one instead of fetching and parsing it, each
 * SVG a document of its own, in the middle of an animation); sounds and animations are read into the HTTP cache
 * only, so that nothing is decoded on the main thread before the screen asks. Smallest first, a few at a time,
 * within a byte budget per call (`loadAhead.ts`); a file loaded once is not loaded or counted again, and a load
 * that fails is tried again on the next call. Cancelling stops what has not started.
 */
export class ImageKeeper {
  private readonly kept: KeptFiles = new Map();

  constructor(private readonly deps: Partial<KeeperDeps> = {}) {}

  /** Returns the cancel. */
  keepReady(files: FilesAhead, budgetBytes?: number): () => void {
    let cancelled = false;
    const cancelIdle = whenIdle(() => {
      import("./loadAhead")
        .then(({ loadAhead }) => loadAhead(this.kept, files, () => cancelled, { ...this.deps, budgetBytes }))
        .catch(() => undefined);
    }, IDLE_TIMEOUT_MS);
    return () => {
      cancelled = true;
      cancelIdle();
    };
  }
}
