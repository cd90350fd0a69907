import type { AssetPath } from "../../platform/assetManifest";
import { CARD_BACK_IMAGES, CARD_FRONT_IMAGES } from "./CardTypeEnum";

export const BAT_IMAGES: readonly AssetPath[] = ["Assets/images/batting.svg", "Assets/images/batting2.svg"];
export const BOWL_IMAGES: readonly AssetPath[] = ["Assets/images/bowler.svg", "Assets/images/bowler2.svg"];

/** Every picture of the deal and the hand, loaded before a match so that none is fetched while cards fly. */
export const DEAL_IMAGES: readonly AssetPath[] = [
  ...Object.values(CARD_BACK_IMAGES),
  ...Object.values(CARD_FRONT_IMAGES),
  ...BAT_IMAGES,
  ...BOWL_IMAGES,
  "Assets/images/2Xround.webp",
  "Assets/images/3Xround.webp",
];
