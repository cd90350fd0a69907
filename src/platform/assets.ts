import type { AssetPath } from "./assetManifest";

/** URL of a bundled asset; public/ is served at the bundle root and the base is relative. */
export function assetUrl(path: AssetPath): string {
  return import.meta.env.BASE_URL + path;
}
