import type { AssetPath } from "./assetManifest";

/** Filled in by the build (`define` in vite.config.ts) from the files under public/. */
declare const __ASSET_BYTES__: Readonly<Record<AssetPath, number>>;

/** Each file's size in bytes when the bundle was built: how loads ahead are ordered and counted. */
export const ASSET_BYTES: Readonly<Record<AssetPath, number>> = __ASSET_BYTES__;
