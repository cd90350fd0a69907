import type { AssetPath } from "./assetManifest";

/** URL of a bundled asset; public/ is served at the bundle root and the base is relative. */
export function assetUrl(path: AssetPath): string {
  return import.meta.env.BASE_URL + path;
}

/** Encoded bytes of an asset, for the sound adapters that decode them themselves. */
export async function loadAssetBytes(path: AssetPath): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
}
