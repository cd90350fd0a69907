import { action, makeObservable } from "mobx";
import type { MatchSteps } from "./matchSteps";

const TOOLTIP_MS = 4000;

/** What the tooltip shows on the match. */
interface TooltipBoard {
  isTooltipShown: boolean;
}

/** The first-turn hint over the play area: a tap anywhere on the match or 4 s close it. */
export class TurnTooltip {
  constructor(
    private readonly board: TooltipBoard,
    private readonly steps: MatchSteps,
  ) {
    makeObservable(this, { show: action, dismiss: action });
  }

  show(): void {
    this.board.isTooltipShown = true;
    this.steps.after(TOOLTIP_MS, () => this.dismiss());
  }

  dismiss(): void {
    this.board.isTooltipShown = false;
  }
}
