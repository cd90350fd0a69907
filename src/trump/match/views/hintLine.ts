/** What the line under the play area says: the swipe hint with its arrow, or a sentence. */
export type HintLine = { kind: "swipe" } | { kind: "text"; text: string };

/** The phase of the match the line follows. */
interface HintPhase {
  isGamePlay: boolean;
  showTurnCard: boolean;
  isRevealing: boolean;
  isPropertyLocked: boolean;
}

/**
 * Before the turns the hand is to be looked through; while the own card waits for a choice the player is the
 * one to choose (as the first-turn tooltip says); after the player's choice, and during the opponent's captain
 * choice, the opponent is. The reveal speaks for itself.
 */
export function hintLineOf(phase: HintPhase): HintLine | undefined {
  if (!phase.isGamePlay) return { kind: "swipe" };
  if (phase.isRevealing) return undefined;
  if (phase.showTurnCard && !phase.isPropertyLocked)
    return { kind: "text", text: "Your turn: tap a statistic on your card" };
  return { kind: "text", text: "Opponent is making a selection" };
}
