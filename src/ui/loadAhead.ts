import type { AssetPath } from "../platform/assetManifest";
import { ASSET_BYTES } from "../platform/assetBytes";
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
  sizeOf: SizeOf;
}

/** The addresses to load, or how to get them: a coming screen's code may name its own files. */
export type FilesAhead = readonly string[] | (() => Promise<readonly string[]>);

/** What the keeper holds for the session: each file loaded or loading, by address. */
export type KeptFiles = Map<string, LoadableImage | "warmed">;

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

/** The built size of a file of the bundle, by the address `assetUrl` gives it. */
function builtSize(url: string): number | undefined {
  const base = import.meta.env.BASE_URL;
  return url.startsWith(base) ? ASSET_BYTES[url.slice(base.length) as AssetPath] : undefined;
}

const DEFAULT_DEPS: KeeperDeps = { createImage: () => new Image(), warm: warmHttpCache, sizeOf: builtSize };

/** Settles when the file has arrived or failed; a failed one is forgotten. */
function load(kept: KeptFiles, url: string, deps: KeeperDeps): Promise<void> {
  if (!PICTURE.test(url)) {
    kept.set(url, "warmed");
    return deps.warm(url).then(
      () => undefined,
      () => void kept.delete(url),
    );
  }
  const image = deps.createImage();
  kept.set(url, image);
  return new Promise((settle) => {
    image.onload = () => {
      image.decode?.().catch(() => undefined);
      settle();
    };
    image.onerror = () => {
      kept.delete(url);
      settle();
    };
    image.fetchPriority = "low";
    image.src = url;
  });
}

/**
 * One call's loads: the files not kept yet, smallest first, within the budget, a few at a time, until all are
 * in or `stopped` says so. Fetched with the first load ahead, with the build's file sizes: neither is part of
 * the first screen.
 */
export async function loadAhead(
  kept: KeptFiles,
  files: FilesAhead,
  stopped: () => boolean,
  { budgetBytes = PREFETCH_BUDGET_BYTES, ...deps }: Partial<KeeperDeps> & { budgetBytes?: number } = {},
): Promise<void> {
  const using = { ...DEFAULT_DEPS, ...deps };
  const urls = await (typeof files === "function" ? files() : files);
  const queue = prefetchPlan(
    urls.filter((url) => !kept.has(url)),
    using.sizeOf,
    budgetBytes,
  ).urls;
  const loadInTurn = async () => {
    while (!stopped() && queue.length > 0) {
      const url = queue.shift() as string;
      if (!kept.has(url)) await load(kept, url, using);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, loadInTurn));
}
