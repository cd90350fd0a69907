import type { AssetPath } from "../../platform/assetManifest";

/** The three card types; the text form is "CardTypeEnum." followed by the name. */
export enum CardTypeEnum {
  epic = "epic",
  gold = "gold",
  silver = "silver",
}

export function cardTypeText(type: CardTypeEnum): string {
  return `CardTypeEnum.${type}`;
}

/** A card's type by its "set_name": anything but "epic" and "gold" is silver. */
export function cardTypeOf(setName: string | null): CardTypeEnum {
  if (setName === "epic") return CardTypeEnum.epic;
  if (setName === "gold") return CardTypeEnum.gold;
  return CardTypeEnum.silver;
}

export const CARD_BACK_IMAGES: Readonly<Record<CardTypeEnum, AssetPath>> = {
  [CardTypeEnum.epic]: "Assets/images/epic_back.webp",
  [CardTypeEnum.gold]: "Assets/images/gold_back.webp",
  [CardTypeEnum.silver]: "Assets/images/silver_back.webp",
};

export const CARD_FRONT_IMAGES: Readonly<Record<CardTypeEnum, AssetPath>> = {
  [CardTypeEnum.epic]: "Assets/images/epic_front.webp",
  [CardTypeEnum.gold]: "Assets/images/gold_front.webp",
  [CardTypeEnum.silver]: "Assets/images/silver_front.webp",
};
