/** Where the play area puts things: pure numbers, so the motion can be checked without a browser. */

/** The comparison scale: both turn cards shrink to it during the reveal. */
const COMPARISON_SCALE = 1 / 1.2;

/** Ease-out-quint, the deck backs' flight curve. */
export const EASE_OUT_QUINT = "cubic-bezier(0.22, 1, 0.36, 1)";
/** The decelerating curve of the turn cards and the points chip. */
export const DECELERATE = "cubic-bezier(0, 0, 0.2, 1)";

export type DeckStrip = "upper" | "lower";

interface BackFlight {
  /** Offset from the strip's edge (left edge for the upper strip, right edge for the lower). */
  start: number;
  rest: number;
  durationMs: number;
}

/** Back i (0 … 11) of a strip flies in from 500 × (i + 1) and settles 2.5 % of the screen width apart. */
export function backFlight(strip: DeckStrip, i: number, screenWidth: number): BackFlight {
  return {
    start: 500 * (i + 1),
    rest: 0.025 * screenWidth * (i + 1),
    durationMs: (strip === "upper" ? 1000 : 1200) + 50 * (i + 1),
  };
}

/** Height of a card back in the deck strips. */
export function backHeight(playAreaHeight: number): number {
  return playAreaHeight / 2 - 10;
}

export function upperStripHeight(playAreaHeight: number, isDealing: boolean, showDeck: boolean): number {
  if (isDealing) return playAreaHeight / 4;
  if (showDeck) return playAreaHeight / 2;
  return 0;
}

interface Margins {
  left: number;
  right: number;
}

/** Hand card k (from 1): spread for the choice, closed up to the left once turns run. */
export function handCardMargins(
  k: number,
  cardWidth: number,
  isGamePlay: boolean,
  screenWidth: number,
): Margins {
  return isGamePlay
    ? { left: 0, right: 0.15 * screenWidth }
    : { left: 30 + (k - 1) * (cardWidth + 10), right: 0 };
}

export interface Placement {
  left: number;
  top: number;
  scale: number;
}

interface TurnCardState {
  isRevealing: boolean;
  isTurnOver: boolean;
  isCardEnlarged: boolean;
}

/** The card view leaves this much of its box empty right of its face. */
export const FACE_RIGHT_MARGIN = 15;
/** A turn card keeps this share of its height free at its foot, where the reveal writes each choice. */
export const TURN_CARD_FOOT = 0.21;
/** Room between the two revealed faces, and between them and the area's sides. */
const REVEAL_GAP = 8;
const REVEAL_EDGE = 6;
/** Where the opponent's card waits, off the right edge, until it slides in beside the own card. */
const PARKED_PAST_EDGE = 600;

/** A box in the play area's coordinates. */
export interface AreaBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The scale of both cards in the reveal: the comparison scale, or less where two faces side by side would not
 * fit the area's width, or one would not fit its height.
 */
export function revealScale(W: number, H: number, cardWidth: number, cardHeight: number): number {
  const faceWidth = cardWidth - FACE_RIGHT_MARGIN;
  if (faceWidth <= 0 || cardHeight <= 0) return COMPARISON_SCALE;
  // Two faces, the gap, and the empty margin right of the opponent's face.
  const byWidth = (W - 2 * REVEAL_EDGE - REVEAL_GAP) / (2 * faceWidth + FACE_RIGHT_MARGIN);
  const byHeight = (H - 2 * REVEAL_EDGE) / cardHeight;
  return Math.max(0, Math.min(COMPARISON_SCALE, byWidth, byHeight));
}

export type RevealSide = "self" | "oppo";

/**
 * The face of a revealed card as it shows: the own card on the left, the opponent's on the right, side by
 * side and centred, so neither covers the other.
 */
export function revealFaceBox(
  side: RevealSide,
  W: number,
  H: number,
  cardWidth: number,
  cardHeight: number,
): AreaBox {
  const scale = revealScale(W, H, cardWidth, cardHeight);
  const width = Math.max(0, cardWidth - FACE_RIGHT_MARGIN) * scale;
  const height = cardHeight * scale;
  const pairLeft = (W - 2 * width - REVEAL_GAP - FACE_RIGHT_MARGIN * scale) / 2;
  return {
    left: side === "self" ? pairLeft : pairLeft + width + REVEAL_GAP,
    top: (H - height) / 2,
    width,
    height,
  };
}

/** The free foot of a revealed card's face, where that player's choice and points are written. */
export function revealFootBox(
  side: RevealSide,
  W: number,
  H: number,
  cardWidth: number,
  cardHeight: number,
): AreaBox {
  const face = revealFaceBox(side, W, H, cardWidth, cardHeight);
  const height = face.height * TURN_CARD_FOOT;
  return { left: face.left, top: face.top + face.height - height, width: face.width, height };
}

/** The placement (unscaled box, scaled about its centre) that shows the card's face in its reveal box. */
function revealPlacement(
  side: RevealSide,
  W: number,
  H: number,
  cardWidth: number,
  cardHeight: number,
): Placement {
  const scale = revealScale(W, H, cardWidth, cardHeight);
  const face = revealFaceBox(side, W, H, cardWidth, cardHeight);
  return {
    left: face.left - (cardWidth * (1 - scale)) / 2,
    top: face.top - (cardHeight * (1 - scale)) / 2,
    scale,
  };
}

/** The own turn card in an area W wide and H high. */
export function turnCardPlacement(
  W: number,
  H: number,
  cardWidth: number,
  cardHeight: number,
  { isRevealing, isTurnOver, isCardEnlarged }: TurnCardState,
): Placement {
  const centreLeft = (W - cardWidth) / 2;
  const reveal = revealPlacement("self", W, H, cardWidth, cardHeight);
  if (isRevealing && !isTurnOver) return reveal;
  const left = !isRevealing && isTurnOver ? centreLeft : centreLeft + 10;
  if (isRevealing) return { ...reveal, left };
  return { left, top: (H - cardHeight) / 2, scale: isCardEnlarged ? 1.4 : 0.8 };
}

/**
 * At 1.4 times the measured size the centred card would spill over the panels and the area's sides, so the
 * enlargement stops where the card fills the area, less 10 px each way.
 */
export function enlargedWithinArea(
  placement: Placement,
  W: number,
  H: number,
  cardWidth: number,
  cardHeight: number,
): Placement {
  if (placement.scale <= 1 || H <= 0 || cardHeight <= 0 || cardWidth <= 0) return placement;
  const filling = Math.min((H - 10) / cardHeight, (W - 10) / cardWidth);
  return { ...placement, scale: Math.max(1, Math.min(placement.scale, filling)) };
}

/** The opponent's card: in beside the own card for the reveal, parked off the right edge otherwise. */
export function oppoCardPlacement(
  W: number,
  H: number,
  cardWidth: number,
  cardHeight: number,
  isRevealing: boolean,
): Placement {
  const reveal = revealPlacement("oppo", W, H, cardWidth, cardHeight);
  return isRevealing ? reveal : { ...reveal, left: W + PARKED_PAST_EDGE };
}
