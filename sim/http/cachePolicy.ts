/** A file that Vite names by a hash of its content (`static/index-B4tlAbqQ.js`): a new build gives it a new name. */
const HASHED_NAME = /^static\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Hashed files are kept for a year and never asked for again; every other file is revalidated on each use. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** The `Cache-Control` of a file of the bundle, by its path below the bundle's folder. */
export function cacheControlOf(path: string): string {
  return HASHED_NAME.test(path) ? IMMUTABLE : REVALIDATE;
}

/** Text compresses; the pictures and sounds are compressed formats already (a WAV gains little). */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|map|txt)$/i;

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.test(path);
}
