import { whenIdle } from "../platform/whenIdle";

/** What an image needs to be loaded ahead: a source, a failure callback and, where there is one, a decode. */
export type LoadableImage = Pick<HTMLImageElement, "src" | "onerror"> & { decode?: () => Promise<void> };

const IDLE_TIMEOUT_MS = 2000;

/**
 * Loads and decodes images a coming screen will show, when the page is idle, and keeps them. An image of
 * the same address drawn later reuses the loaded one instead of fetching and parsing it (each SVG becomes
 * a document of its own) in the middle of an animation. A load that fails is tried again on the next call.
 */
export class ImageKeeper {
  private readonly kept = new Map<string, LoadableImage>();

  constructor(private readonly createImage: () => LoadableImage = () => new Image()) {}

  /** Returns the cancel for a load still waiting for the idle time. */
  keepReady(urls: readonly string[]): () => void {
    const load = () => {
      for (const url of urls) {
        if (this.kept.has(url)) continue;
        const image = this.createImage();
        image.onerror = () => this.kept.delete(url);
        image.src = url;
        this.kept.set(url, image);
        image.decode?.().catch(() => undefined);
      }
    };
    return whenIdle(load, IDLE_TIMEOUT_MS);
  }
}
