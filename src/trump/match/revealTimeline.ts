import { requireValue } from "../../backend/jsonReaders";
import type { CricketCard } from "./CricketCard";
import type { LayoutKey, Offset } from "./LayoutKey";
import { destinationOffset } from "./matchLayout";
import type { MatchSteps } from "./matchSteps";
import { intText, oppoEntry, scoreValue, selfEntry } from "./matchUsers";
import type { Property } from "./records/Property";
import type { Result } from "./records/Result";
import type { TrumpMsgReply } from "./records/TrumpMsgReply";

/** What the reveal shows and scores on the match. */
interface RevealTable {
  readonly selfCardView: CricketCard | undefined;
  readonly oppoCardView: CricketCard | undefined;
  readonly selfScoreKey: LayoutKey;
  readonly oppoScoreKey: LayoutKey;
  readonly selfChipKey: LayoutKey;
  readonly oppoChipKey: LayoutKey;
  isSelfWinner: boolean;
  winnerPoints: string;
  selfSelectionLabel: string;
  oppoSelectionLabel: string;
  selfPoints: string;
  oppoPoints: string;
  showSelfSelection: boolean;
  showOppoSelection: boolean;
  selfScoreOffset: Offset;
  oppoScoreOffset: Offset;
  isScoreFlying: boolean;
  selfScore: string;
  oppoScore: string;
  selfChipArrived: boolean;
  oppoChipArrived: boolean;
  showSelfMultiplier: boolean;
  showOppoMultiplier: boolean;
  isTurnOver: boolean;
  isRevealing: boolean;
  showTurnCard: boolean;
  showShuffle: boolean;
  isCardEnlarged: boolean;
}

interface RevealSounds {
  selfWin(): void;
  oppoWin(): void;
}

/**
 * The reveal of a 705: each comparison is marked on both cards, its panel shown and its chip flown to the
 * winner's score, then the table is cleared. Steps are one-shot and not cancelled by later messages.
 */
export class RevealTimeline {
  constructor(
    private readonly steps: MatchSteps,
    private readonly table: RevealTable,
    private readonly sounds: RevealSounds,
    private readonly userId: () => string,
  ) {}

  startFirstResultAnim(reply: TrumpMsgReply): void {
    const selfView = requireValue(this.table.selfCardView, "own turn card");
    const oppoView = requireValue(this.table.oppoCardView, "opponent's card");
    selfView.resetWInData();
    oppoView.resetWInData();
    const results = () => requireValue(requireValue(reply.data, "data").result, "result");
    this.steps.after(100, () => this.showComparison(results()[0], false));
    const first = requireValue(results()[0], "first result").property?.[0];
    if (requireValue(first, "first comparison entry").sameProperty === true) {
      this.steps.after(1500, () => this.resetScreenForNextTurn());
    } else {
      this.steps.after(3000, () => this.startSecondResultAnim(reply));
    }
  }

  startSecondResultAnim(reply: TrumpMsgReply): void {
    const results = requireValue(requireValue(reply.data, "data").result, "result");
    const [own, opponent] = this.sides(requireValue(results[results.length - 1], "last result"));
    requireValue(this.table.selfCardView, "own turn card").resetWInData();
    requireValue(this.table.oppoCardView, "opponent's card").resetWInData();
    this.steps.after(100, () => {
      this.markComparison(own, opponent);
      this.steps.atOnce(() => this.setScoreAnimationDAta(own, opponent, true));
      this.steps.after(2000, () => this.resetScreenForNextTurn());
    });
  }

  /** Fills the panel of one comparison, flies its chip and adds the points to the winner's score. */
  setScoreAnimationDAta(own: Property, opponent: Property, second: boolean): void {
    const table = this.table;
    table.isSelfWinner = own.winner === true;
    table.winnerPoints = intText(own.winner === true ? own.score : opponent.score);
    table.selfSelectionLabel = (own.selectionProperty ?? "").replace("_", " ");
    table.selfPoints = intText(own.score);
    table.oppoSelectionLabel = (opponent.selectionProperty ?? "").replace("_", " ");
    table.oppoPoints = intText(opponent.score);
    table.showSelfSelection = !second;
    table.showOppoSelection = second;
    this.steps.after(500, () => {
      const chip = second ? table.oppoChipKey : table.selfChipKey;
      table.selfScoreOffset = destinationOffset(chip, table.selfScoreKey);
      table.oppoScoreOffset = destinationOffset(chip, table.oppoScoreKey);
      table.isScoreFlying = true;
      this.steps.after(1200, () => this.addWinnerPoints());
    });
  }

  resetScoreAnimationValues(): void {
    const table = this.table;
    table.showSelfSelection = false;
    table.isScoreFlying = false;
    table.showOppoSelection = false;
    table.selfChipArrived = false;
    table.oppoChipArrived = false;
  }

  resetScreenForNextTurn(): void {
    const table = this.table;
    this.resetScoreAnimationValues();
    table.showSelfMultiplier = false;
    table.showOppoMultiplier = false;
    table.isTurnOver = true;
    table.isRevealing = false;
    this.steps.after(1200, () => {
      table.showTurnCard = false;
      table.showShuffle = true;
    });
    table.selfCardView?.flipCard();
    table.isCardEnlarged = true;
  }

  private showComparison(result: Result | undefined, second: boolean): void {
    const [own, opponent] = this.sides(requireValue(result, "result"));
    this.markComparison(own, opponent);
    this.steps.atOnce(() => this.setScoreAnimationDAta(own, opponent, second));
  }

  private markComparison(own: Property, opponent: Property): void {
    requireValue(this.table.selfCardView, "own turn card").processWInData(
      requireValue(own.winner, "own winner"),
      requireValue(own.selectionProperty, "own selection"),
    );
    requireValue(this.table.oppoCardView, "opponent's card").processWInData(
      requireValue(opponent.winner, "opponent winner"),
      requireValue(opponent.selectionProperty, "opponent selection"),
    );
    this.resetScoreAnimationValues();
  }

  private addWinnerPoints(): void {
    const table = this.table;
    if (table.isSelfWinner) {
      table.selfScore = String(
        scoreValue(table.selfScore, "own score") + scoreValue(table.selfPoints, "own points"),
      );
      this.sounds.selfWin();
    } else {
      table.oppoScore = String(
        scoreValue(table.oppoScore, "opponent score") + scoreValue(table.oppoPoints, "opponent points"),
      );
      this.sounds.oppoWin();
    }
  }

  /** The own and the opponent's side of one comparison. */
  private sides(result: Result): [Property, Property] {
    return [selfEntry(result.property, this.userId()), oppoEntry(result.property, this.userId())];
  }
}
