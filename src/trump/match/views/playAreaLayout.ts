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

/** Where the two cards lie during the reveal: their scaled boxes' corners, as fractions of the play area. */
const OWN_REVEAL = { left: 0.02, top: 0.31 };
const OPPO_REVEAL = { left: 0.35, top: 0 };

/**
 * The scale of both cards in the reveal: the comparison scale, or less where the two would not lie wholly
 * inside the area from their corners.
 */
export function revealScale(W: number, H: number, cardWidth: number, cardHeight: number): number {
  if (cardWidth <= 0 || cardHeight <= 0) return COMPARISON_SCALE;
  const fits = [OWN_REVEAL, OPPO_REVEAL].flatMap((corner) => [
    ((1 - corner.left) * W) / cardWidth,
    ((1 - corner.top) * H) / cardHeight,
  ]);
  return Math.max(0, Math.min(COMPARISON_SCALE, ...fits));
}

/** The placement (unscaled box, scaled about its centre) whose scaled box starts at the given corner. */
function revealPlacement(
  corner: { left: number; top: number },
  W: number,
  H: number,
  cardWidth: number,
  cardHeight: number,
): Placement {
  const scale = revealScale(W, H, cardWidth, cardHeight);
  return {
    left: corner.left * W - (cardWidth * (1 - scale)) / 2,
    top: corner.top * H - (cardHeight * (1 - scale)) / 2,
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
  const reveal = revealPlacement(OWN_REVEAL, W, H, cardWidth, cardHeight);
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

/** The opponent's card: in at its reveal corner, parked off the left edge otherwise. */
export function oppoCardPlacement(
  W: number,
  H: number,
  cardWidth: number,
  cardHeight: number,
  isRevealing: boolean,
): Placement {
  const reveal = revealPlacement(OPPO_REVEAL, W, H, cardWidth, cardHeight);
  return isRevealing ? reveal : { ...reveal, left: -600 };
}
