import type { AssetPath } from "../../src/platform/assetManifest";
import { crashIcons } from "./crashIcons";
import { crashScene } from "./crashScene";
import { crashUi } from "./crashUi";
import { howToPlay } from "./howToPlay";
import type { ImageSource } from "./source";

type ImagePath = Extract<AssetPath, `${string}/images/${string}`>;

/** Every image the module names, each with its source; the type makes a missing one a compile error. */
export const IMAGES: Record<ImagePath, ImageSource> = {
  ...crashScene,
  ...crashUi,
  ...crashIcons,
  ...howToPlay,
} as Record<ImagePath, ImageSource>;
