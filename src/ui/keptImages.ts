import { whenIdle } from "../platform/whenIdle";

/** What an image needs to be loaded ahead: a source, a failure callback and, where there is one, a decode. */
export type LoadableImage = Pick<HTMLImageElement, "src" | "onerror"> & { decode?: () => Promise<void> };

const kept = new Map<string, LoadableImage>();
const IDLE_TIMEOUT_MS = 2000;

/**
 * Loads and decodes images a coming screen will show, when the page is idle, and keeps them. An image of
 * the same address drawn later reuses the loaded one instead of fetching and parsing it (each SVG becomes
 * a document of its own) in the middle of an animation. A load that fails is tried again on the next call.
 * Returns the cancel for a load still waiting for the idle time.
 */
export function keepImagesReady(
  urls: readonly string[],
  createImage: () => LoadableImage = () => new Image(),
): () => void {
  const load = () => {
    for (const url of urls) {
      if (kept.has(url)) continue;
      const image = createImage();
      image.onerror = () => kept.delete(url);
      image.src = url;
      kept.set(url, image);
      image.decode?.().catch(() => undefined);
    }
  };
  return whenIdle(load, IDLE_TIMEOUT_MS);
}
