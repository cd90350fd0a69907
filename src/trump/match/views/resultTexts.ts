import { rupees } from "../../../backend/rupees";
import type { MatchEndResponse } from "../records/MatchEndResponse";
import type { MatchEndUser } from "../records/MatchEndUser";

export type MatchOutcome = "won" | "lost" | "drawn";

/** One ranking row: a winner ranks 1, a loser 2, and on a draw both players rank 1. */
export interface ResultRow {
  name: string;
  image: string;
  score: string;
  prize: string;
  rank: 1 | 2;
}

/** What the result screen shows: the outcome (its picture), the headline, the amount banner and two rows. */
interface ResultTexts {
  outcome: MatchOutcome;
  titleText: string;
  subTitleText: string;
  winAmountText: string;
  rows: readonly [ResultRow, ResultRow];
}

const emptyRow = (rank: 1 | 2): ResultRow => ({ name: "", image: "", score: "0", prize: rupees(0), rank });

const INITIAL_RESULT_TEXTS: Readonly<ResultTexts> = {
  outcome: "won",
  titleText: "Congratulations",
  subTitleText: "You're the winner",
  winAmountText: rupees(0),
  rows: [emptyRow(1), emptyRow(2)],
};

/** Decided by the two winner flags alone; the scores are not compared. */
function outcomeOf(me: MatchEndUser, opponent: MatchEndUser): MatchOutcome {
  const mine = me.winner === true;
  const theirs = opponent.winner === true;
  if (mine && !theirs) return "won";
  if (!mine && theirs) return "lost";
  return "drawn";
}

function rowOf(user: MatchEndUser, rank: 1 | 2): ResultRow {
  return {
    name: user.userName ?? "",
    image: user.userImage ?? "",
    score: user.score,
    prize: rupees(user.winAmount),
    rank,
  };
}

/** The two rows, winner first; a draw puts the local player first and ranks both players level. */
function rowsFor(outcome: MatchOutcome, me: MatchEndUser, opponent: MatchEndUser): [ResultRow, ResultRow] {
  if (outcome === "lost") return [rowOf(opponent, 1), rowOf(me, 2)];
  return [rowOf(me, 1), rowOf(opponent, outcome === "drawn" ? 1 : 2)];
}

/**
 * The result texts for the local player `userId`. Without a record, or without both players in it, the
 * neutral initial texts stay.
 */
export function resultTextsFor(matchData: MatchEndResponse | undefined, userId: string): ResultTexts {
  const users = matchData?.data?.users ?? [];
  const me = users.find((user) => user.userId === userId);
  const opponent = users.find((user) => user.userId !== userId);
  if (!me || !opponent) return INITIAL_RESULT_TEXTS;
  const outcome = outcomeOf(me, opponent);
  return {
    outcome,
    titleText: outcome === "lost" ? "Uh Oh !" : INITIAL_RESULT_TEXTS.titleText,
    subTitleText:
      outcome === "won"
        ? INITIAL_RESULT_TEXTS.subTitleText
        : outcome === "lost"
          ? "You lost the game"
          : "Match is draw",
    winAmountText: rupees(outcome === "lost" ? 0 : me.winAmount),
    rows: rowsFor(outcome, me, opponent),
  };
}
