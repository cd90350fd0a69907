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

/** The own turn card in an area W wide and H high. */
export function turnCardPlacement(
  W: number,
  H: number,
  cardWidth: number,
  cardHeight: number,
  { isRevealing, isTurnOver, isCardEnlarged }: TurnCardState,
): Placement {
  const centreLeft = (W - cardWidth) / 2;
  const left = isRevealing && !isTurnOver ? 5 : !isRevealing && isTurnOver ? centreLeft : centreLeft + 10;
  const top = isRevealing ? 0.31 * H : (H - cardHeight) / 2;
  const scale = isRevealing ? COMPARISON_SCALE : isCardEnlarged ? 1.4 : 0.8;
  return { left, top, scale };
}

/** The opponent's card: in at 35 % of the width during the reveal, parked off the left edge otherwise. */
export function oppoCardPlacement(W: number, isRevealing: boolean): Placement {
  return { left: isRevealing ? 0.35 * W : -600, top: -100, scale: COMPARISON_SCALE };
}
