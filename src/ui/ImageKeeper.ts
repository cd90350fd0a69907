import type { AssetPath } from "../platform/assetManifest";
import { whenIdle } from "../platform/whenIdle";
import { PREFETCH_BUDGET_BYTES, prefetchPlan } from "./prefetchPlan";

/** What an image needs to be loaded ahead: a source, its two outcomes and, where there is one, a decode. */
export interface LoadableImage {
  src: string;
  onload: ((event: Event) => void) | null;
  onerror: ((event: Event | string) => void) | null;
  decode?: () => Promise<void>;
  fetchPriority?: string;
}

/** A file's size in bytes by its address; undefined for a file the build did not measure. */
export type SizeOf = (url: string) => number | undefined;

export interface KeeperDeps {
  createImage: () => LoadableImage;
  /** Reads a file that is no picture (a sound, an animation) into the HTTP cache, without decoding it. */
  warm: (url: string) => Promise<unknown>;
  /** The build's file sizes, fetched when first needed: they are no part of the first screen. */
  sizes: () => Promise<SizeOf>;
}

/** The addresses to load, or how to get them: a coming screen's code may name its own files. */
export type FilesAhead = readonly string[] | (() => Promise<readonly string[]>);

const IDLE_TIMEOUT_MS = 2000;
/**
 * Loads in flight at once, as many as a browser opens to one host over HTTP/1.1: most of the files are small,
 * and round trips, not bytes, bound how many arrive while the list shows.
 */
const IN_FLIGHT = 6;
const PICTURE = /\.(webp|png|jpe?g|svg)$/i;

/** Fetched at low priority, read to its end (so the cache keeps it whole) and dropped. */
const warmHttpCache = (url: string) =>
  fetch(url, { priority: "low", credentials: "same-origin" }).then((response) => {
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    return response.blob();
  });

const builtSizes = (): Promise<SizeOf> =>
  import("../platform/assetBytes").then(({ ASSET_BYTES }) => (url) => {
    const base = import.meta.env.BASE_URL;
    return url.startsWith(base) ? ASSET_BYTES[url.slice(base.length) as AssetPath] : undefined;
  });

const DEFAULT_DEPS: KeeperDeps = { createImage: () => new Image(), warm: warmHttpCache, sizes: builtSizes };

/**
 * Loads what a coming screen will show and play, when the page is idle: pictures are loaded, decoded and kept
 * (one drawn later reuses the loaded one instead of fetching and parsing it, each SVG a document of its own,
 * in the middle of an animation); sounds and animations are read into the HTTP cache only, so that nothing is
 * decoded on the main thread before the screen asks. Smallest first, a few at a time, within a byte budget
 * per call; a file loaded once is not loaded or counted again, and a load that fails is tried again on the
 * next call. Cancelling stops what has not started.
 */
export class ImageKeeper {
  private readonly kept = new Map<string, LoadableImage | "warmed">();
  private readonly deps: KeeperDeps;

  constructor(deps: Partial<KeeperDeps> = {}) {
    this.deps = { ...DEFAULT_DEPS, ...deps };
  }

  /** Returns the cancel. */
  keepReady(files: FilesAhead, budgetBytes = PREFETCH_BUDGET_BYTES): () => void {
    let cancelled = false;
    const planned = async () => {
      const [urls, sizeOf] = await Promise.all([
        typeof files === "function" ? files() : files,
        this.deps.sizes(),
      ]);
      const fresh = urls.filter((url) => !this.kept.has(url));
      return prefetchPlan(fresh, sizeOf, budgetBytes).urls;
    };
    const loadInTurn = async (queue: string[]) => {
      while (!cancelled && queue.length > 0) {
        const url = queue.shift() as string;
        if (!this.kept.has(url)) await this.load(url);
      }
    };
    const cancelIdle = whenIdle(() => {
      planned().then(
        (queue) => Promise.all(Array.from({ length: IN_FLIGHT }, () => loadInTurn(queue))),
        () => undefined,
      );
    }, IDLE_TIMEOUT_MS);
    return () => {
      cancelled = true;
      cancelIdle();
    };
  }

  /** Settles when the file has arrived or failed; a failed one is forgotten. */
  private load(url: string): Promise<void> {
    if (!PICTURE.test(url)) {
      this.kept.set(url, "warmed");
      return this.deps.warm(url).then(
        () => undefined,
        () => void this.kept.delete(url),
      );
    }
    const image = this.deps.createImage();
    this.kept.set(url, image);
    return new Promise((settle) => {
      image.onload = () => {
        image.decode?.().catch(() => undefined);
        settle();
      };
      image.onerror = () => {
        this.kept.delete(url);
        settle();
      };
      image.fetchPriority = "low";
      image.src = url;
    });
  }
}
