import type { MatchSteps } from "./matchSteps";

/** What the deal shows on the match. */
export interface DealTable {
  showCardArea: boolean;
  isDealing: boolean;
  showDeck: boolean;
  readonly cardViews: readonly { flipCard(): void }[];
}

interface DealSounds {
  shuffle(): void;
  choiceMusic(): void;
}

/** The deal: stacks appear, the cards fly out, the hand turns face up and the choice music starts. */
export class DealTimeline {
  constructor(
    private readonly steps: MatchSteps,
    private readonly table: DealTable,
    private readonly sounds: DealSounds,
  ) {}

  /** Each sound starts in a step of its own: in the step that shows the cards it would lengthen that frame. */
  start(): void {
    const table = this.table;
    this.steps.after(700, () => {
      table.showCardArea = true;
    });
    this.steps.after(700, () => this.sounds.shuffle());
    this.steps.after(3200, () => {
      table.isDealing = true;
    });
    this.steps.after(3900, () => {
      table.showDeck = false;
      table.isDealing = false;
    });
    this.steps.after(5000, () => {
      for (const view of table.cardViews) view.flipCard();
    });
    this.steps.after(5000, () => this.sounds.choiceMusic());
  }
}
