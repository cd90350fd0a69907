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

/** What the home view and the two pots lists draw first; everything else loads when a screen shows it. */
export const FIRST_SCREEN_ASSETS: readonly AssetPath[] = [
  "Assets/lottie/loading.json",
  "Assets/images/crash_back_img.svg",
  "Assets/images/rocket_logo.webp",
  "Assets/images/rocket_appbar_wallet.svg",
  "Assets/images/spaceship_with_bg.webp",
  "Assets/images/rocket_pay_btn.webp",
  "Assets/images/ufo_black.webp",
  "Assets/images/cras_black.webp",
  "Assets/images/shield_white.webp",
  "Assets/images/left_arrow_black.webp",
  "Assets/images/wallet_black.webp",
  "Assets/images/bat_ball.webp",
  "Assets/images/info_white.webp",
  "Assets/images/timer_bg_green.png",
  "Assets/images/grp_user.webp",
  "Assets/images/bonus_green.webp",
];

/** Asks the browser to fetch assets early (`<link rel="preload">`), once per path. */
export function preloadAssets(
  paths: readonly AssetPath[] = FIRST_SCREEN_ASSETS,
  doc: Document = document,
): void {
  for (const path of paths) {
    const href = assetUrl(path);
    if (doc.head.querySelector(`link[rel="preload"][href="${CSS.escape(href)}"]`)) continue;
    const link = doc.createElement("link");
    link.rel = "preload";
    link.href = href;
    link.as = path.endsWith(".json") ? "fetch" : "image";
    // fetch() requests are CORS-mode; a preload must match it to be reused.
    if (link.as === "fetch") link.crossOrigin = "anonymous";
    doc.head.append(link);
  }
}
