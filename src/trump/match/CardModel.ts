import { CardTypeEnum } from "./CardTypeEnum";

/** A face-down card of the deal animation; its type picks the card back. */
export class CardModel {
  private type: CardTypeEnum | undefined;

  constructor(cardType?: CardTypeEnum) {
    this.type = cardType;
  }

  /** Must be set before it is read. */
  get cardType(): CardTypeEnum {
    if (this.type === undefined) throw new Error("CardModel.cardType read before it was set");
    return this.type;
  }

  set cardType(type: CardTypeEnum) {
    this.type = type;
  }
}

/** The 12 placeholders of the deal: positions 0 to 3 silver, 4 to 6 gold, 7 to 11 epic. */
export function placeholderDeck(): CardModel[] {
  return Array.from({ length: 12 }, (_, i) => {
    if (i < 4) return new CardModel(CardTypeEnum.silver);
    if (i < 7) return new CardModel(CardTypeEnum.gold);
    return new CardModel(CardTypeEnum.epic);
  });
}
