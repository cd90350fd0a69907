import type { AssetPath } from "../../src/platform/assetManifest";
import { crashIcons } from "./crashIcons";
import { cricketers } from "./cricketers";
import { crashScene } from "./crashScene";
import { crashUi } from "./crashUi";
import { howToPlay } from "./howToPlay";
import type { ImageSource } from "./source";
import { trumpArt } from "./trumpArt";
import { trumpCards } from "./trumpCards";
import { trumpIcons } from "./trumpIcons";

type ImagePath = Extract<AssetPath, `${string}/images/${string}`>;

/** Every image the module names, each with its source; the type makes a missing one a compile error. */
export const IMAGES: Record<ImagePath, ImageSource> = {
  ...crashScene,
  ...crashUi,
  ...crashIcons,
  ...howToPlay,
  ...trumpCards,
  ...trumpArt,
  ...cricketers,
  ...trumpIcons,
};
