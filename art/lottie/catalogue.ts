/*
 * Maps each Lottie asset path to the function that builds it; the Record type makes a missing path
 * a compile error.
 */
import type { AssetPath } from "../../src/platform/assetManifest";
import { cardsShuffling, loading } from "./animations";
import { explosion } from "./explosion";

type LottiePath = Extract<AssetPath, `Assets/lottie/${string}`>;

export const LOTTIE: Record<LottiePath, () => object> = {
  "Assets/lottie/loading.json": loading,
  "Assets/lottie/explode3.json": explosion,
  "Assets/lottie/cards_shuffling.json": cardsShuffling,
};
