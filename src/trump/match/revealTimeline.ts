import { requireValue } from "../../backend/jsonReaders";
import type { CricketCard } from "./CricketCard";
import type { LayoutKey, Offset } from "./LayoutKey";
import { destinationOffset } from "./matchLayout";
import type { MatchSteps } from "./matchSteps";
import { intText, oppoEntry, scoreValue, selfEntry } from "./matchUsers";
import type { Property } from "./records/Property";
import type { Result } from "./records/Result";
import type { TrumpMsgReply } from "./records/TrumpMsgReply";

export type RevealStepName =
  | "clear marks"
  | "mark first"
  | "first panel"
  | "first chip flies"
  | "score first"
  | "clear marks again"
  | "mark second"
  | "second panel"
  | "second chip flies"
  | "score second"
  | "clear table"
  | "shuffle";

/** One step of a reveal, `at` ms after its message. */
export interface RevealStep {
  readonly at: number;
  readonly step: RevealStepName;
  /** Runs only once this step has run; a step that stops takes the ones after it along. */
  readonly after?: RevealStepName;
  /** Runs only in a reveal of this many comparisons: one when both players chose the same statistic. */
  readonly comparisons?: 1 | 2;
}

/**
 * The reveal of a 705: each comparison is marked on both cards, its panel shown and its chip flown to the
 * winner's score, then the table is cleared. Steps due together run in this order.
 */
export const REVEAL_STEPS: readonly RevealStep[] = [
  { at: 1000, step: "clear marks" },
  { at: 1100, step: "mark first", after: "clear marks" },
  { at: 1100, step: "first panel", after: "mark first" },
  { at: 1600, step: "first chip flies", after: "first panel" },
  { at: 2500, step: "clear table", after: "clear marks", comparisons: 1 },
  { at: 2800, step: "score first", after: "first chip flies" },
  { at: 3700, step: "shuffle", after: "clear table", comparisons: 1 },
  { at: 4000, step: "clear marks again", after: "clear marks", comparisons: 2 },
  { at: 4100, step: "mark second", after: "clear marks again" },
  { at: 4100, step: "second panel", after: "mark second" },
  { at: 4600, step: "second chip flies", after: "second panel" },
  { at: 5800, step: "score second", after: "second chip flies" },
  { at: 6100, step: "clear table", after: "mark second", comparisons: 2 },
  { at: 7300, step: "shuffle", after: "clear table", comparisons: 2 },
];

/** What the reveal shows and scores on the match. */
export interface RevealTable {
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

export interface RevealSounds {
  selfWin(): void;
  oppoWin(): void;
}

/** Runs the reveal of each 705 on the match's steps; later messages cancel none of them. */
export class RevealTimeline {
  constructor(
    private readonly steps: MatchSteps,
    private readonly table: RevealTable,
    private readonly sounds: RevealSounds,
    private readonly userId: () => string,
  ) {}

  /** Schedules the reveal of `reply`, which has just arrived. */
  start(reply: TrumpMsgReply): void {
    const reveal = new Reveal(reply, this.table, this.sounds, this.userId);
    for (const [at, due] of byOffset(REVEAL_STEPS)) {
      this.steps.afterInOrder(
        at,
        due.map((entry) => () => reveal.run(entry)),
      );
    }
  }

  /** Hides both panels and brings the chips back. */
  clearComparison(): void {
    clearComparison(this.table);
  }
}

type Sides = [own: Property, opponent: Property];

/** One reveal under way: which of its steps have run, and what they read from the message. */
class Reveal {
  private readonly done = new Set<RevealStepName>();
  private comparisons: 1 | 2 | undefined;
  private first: Sides | undefined;
  private second: Sides | undefined;

  constructor(
    private readonly reply: TrumpMsgReply,
    private readonly table: RevealTable,
    private readonly sounds: RevealSounds,
    private readonly userId: () => string,
  ) {}

  run(entry: RevealStep): void {
    if (entry.after !== undefined && !this.done.has(entry.after)) return;
    if (entry.comparisons !== undefined && entry.comparisons !== this.comparisons) return;
    this.actions[entry.step]();
    this.done.add(entry.step);
  }

  private readonly actions: Record<RevealStepName, () => void> = {
    "clear marks": () => {
      this.clearMarks();
      const first = requireValue(this.results()[0], "first result").property?.[0];
      this.comparisons = requireValue(first, "first comparison entry").sameProperty === true ? 1 : 2;
    },
    "mark first": () => {
      this.first = this.sides(requireValue(this.results()[0], "result"));
      this.mark(this.first);
    },
    "first panel": () => this.showPanel(requireValue(this.first, "first comparison"), false),
    "first chip flies": () => this.flyChip(this.table.selfChipKey),
    "score first": () => this.addWinnerPoints(),
    "clear marks again": () => {
      const results = this.results();
      this.second = this.sides(requireValue(results[results.length - 1], "last result"));
      this.clearMarks();
    },
    "mark second": () => this.mark(requireValue(this.second, "second comparison")),
    "second panel": () => this.showPanel(requireValue(this.second, "second comparison"), true),
    "second chip flies": () => this.flyChip(this.table.oppoChipKey),
    "score second": () => this.addWinnerPoints(),
    "clear table": () => {
      const table = this.table;
      clearComparison(table);
      table.showSelfMultiplier = false;
      table.showOppoMultiplier = false;
      table.isTurnOver = true;
      table.isRevealing = false;
      table.selfCardView?.flipCard();
      table.isCardEnlarged = true;
    },
    shuffle: () => {
      this.table.showTurnCard = false;
      this.table.showShuffle = true;
    },
  };

  private results(): Result[] {
    return requireValue(requireValue(this.reply.data, "data").result, "result");
  }

  private clearMarks(): void {
    const own = requireValue(this.table.selfCardView, "own turn card");
    const opponent = requireValue(this.table.oppoCardView, "opponent's card");
    own.clearResult();
    opponent.clearResult();
  }

  private mark([own, opponent]: Sides): void {
    requireValue(this.table.selfCardView, "own turn card").markResult(
      requireValue(own.winner, "own winner"),
      requireValue(own.selectionProperty, "own selection"),
    );
    requireValue(this.table.oppoCardView, "opponent's card").markResult(
      requireValue(opponent.winner, "opponent winner"),
      requireValue(opponent.selectionProperty, "opponent selection"),
    );
    clearComparison(this.table);
  }

  /** Fills the panel of one comparison: the own one for the first, the opponent's for the second. */
  private showPanel([own, opponent]: Sides, second: boolean): void {
    const table = this.table;
    table.isSelfWinner = own.winner === true;
    table.winnerPoints = intText(own.winner === true ? own.score : opponent.score);
    table.selfSelectionLabel = (own.selectionProperty ?? "").replace("_", " ");
    table.selfPoints = intText(own.score);
    table.oppoSelectionLabel = (opponent.selectionProperty ?? "").replace("_", " ");
    table.oppoPoints = intText(opponent.score);
    table.showSelfSelection = !second;
    table.showOppoSelection = second;
  }

  private flyChip(chip: LayoutKey): void {
    const table = this.table;
    table.selfScoreOffset = destinationOffset(chip, table.selfScoreKey);
    table.oppoScoreOffset = destinationOffset(chip, table.oppoScoreKey);
    table.isScoreFlying = true;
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
  private sides(result: Result): Sides {
    return [selfEntry(result.property, this.userId()), oppoEntry(result.property, this.userId())];
  }
}

function clearComparison(table: RevealTable): void {
  table.showSelfSelection = false;
  table.isScoreFlying = false;
  table.showOppoSelection = false;
  table.selfChipArrived = false;
  table.oppoChipArrived = false;
}

/** The steps grouped by their offset, earliest first, each group in table order. */
function byOffset(steps: readonly RevealStep[]): [number, RevealStep[]][] {
  const groups = new Map<number, RevealStep[]>();
  for (const entry of steps) groups.set(entry.at, [...(groups.get(entry.at) ?? []), entry]);
  return [...groups].sort(([a], [b]) => a - b);
}
