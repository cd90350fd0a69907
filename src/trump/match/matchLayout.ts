import { offsetBetween, ZERO_OFFSET, type Box, type LayoutKey, type Offset } from "./LayoutKey";

/** The play area's height and the card size derived from it. */
interface CardMeasures {
  playAreaHeight: number;
  cardHeight: number;
  cardWidth: number;
}

/** The card size for a laid-out play area: the area less 30 px, the card 90 % of that, 0.52 as wide. */
export function cardMeasures(playArea: Box): CardMeasures {
  const playAreaHeight = playArea.height - 30;
  const cardHeight = playAreaHeight * 0.9;
  return { playAreaHeight, cardHeight, cardWidth: cardHeight * 0.52 };
}

/** The offset that moves the centre of the `from` box onto the centre of the `to` box; none before layout. */
export function destinationOffset(from: LayoutKey, to: LayoutKey): Offset {
  const fromBox = from.box();
  const toBox = to.box();
  if (!fromBox || !toBox) return ZERO_OFFSET;
  return offsetBetween(fromBox, toBox);
}
