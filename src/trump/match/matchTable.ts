import { action, makeObservable } from "mobx";
import { placeholderDeck } from "./CardModel";
import { CricketCard, type CardTable } from "./CricketCard";
import type { MatchClient } from "./matchClient";
import type { MatchState } from "./MatchState";
import type { MatchSteps } from "./matchSteps";
import type { Card } from "./records/Card";
import type { TrumpMsgPayload } from "./trumpMatchPayloads";

/**
 * The cards on the match table: it makes them, lays out the deck, deals, turns and collapses the hand, and
 * sends a card's choice on the match client.
 */
export class MatchTable implements CardTable {
  constructor(
    readonly state: MatchState,
    private readonly client: Pick<MatchClient, "send">,
    private readonly steps: Pick<MatchSteps, "after">,
  ) {
    makeObservable(this, { placeDeck: action, dealHand: action, flipHand: action, collapseHand: action });
  }

  send(payload: TrumpMsgPayload): void {
    this.client.send(payload);
  }

  after(ms: number, step: () => void): void {
    this.steps.after(ms, step);
  }

  /** The 12 face-down placeholders drawn while the match waits for the deal. */
  placeDeck(): void {
    this.state.cardModels = placeholderDeck();
  }

  /** The dealt hand, face down, added to the hand cards already on the table. */
  dealHand(cards: Card[]): void {
    const state = this.state;
    state.cards = cards;
    // The backs drawn since the screen opened are this deck: a new one would redraw all 24 as the deal starts.
    if (state.cardModels.length === 0) state.cardModels = placeholderDeck();
    cards.forEach((card, i) => state.cardViews.push(new CricketCard(this, card, i, true, false, false)));
  }

  /** The own card of a turn, face down. */
  turnCard(card: Card): CricketCard {
    return new CricketCard(this, card, 0, false, false, false);
  }

  /** The opponent's card of a reveal, face up. */
  opponentCard(card: Card): CricketCard {
    return new CricketCard(this, card, 1, false, true, true);
  }

  flipHand(): void {
    for (const view of this.state.cardViews) view.flipCard();
  }

  /** The turned hand collapses once the choice is confirmed: each card 50 px in, and one more than the last. */
  collapseHand(): void {
    this.state.cardViews.forEach((view, i) => view.setLeftInset(50 + i));
  }
}
