import type { MatchEndResponse } from "../records/MatchEndResponse";
import type { MatchEndUser } from "../records/MatchEndUser";

/** What the result screen writes: the headline, the amount banner and the two ranking rows. */
interface ResultTexts {
  firstUserName: string;
  firstUserImage: string;
  firstUserScore: string;
  firstUserPrize: string;
  winAmountText: string;
  secondUserName: string;
  secondUserImage: string;
  secondUserScore: string;
  secondUserPrize: string;
  titleText: string;
  subTitleText: string;
}

const INITIAL_RESULT_TEXTS: Readonly<ResultTexts> = {
  firstUserName: "",
  firstUserImage: "",
  firstUserScore: "0",
  firstUserPrize: "0",
  winAmountText: "₹ 0",
  secondUserName: "",
  secondUserImage: "",
  secondUserScore: "0",
  secondUserPrize: "0",
  titleText: "Congratulations",
  subTitleText: "You're the winner",
};

type MatchOutcome = "won" | "lost" | "drawn";

/** Decided by the two winner flags alone; the scores are not compared. */
function outcomeOf(me: MatchEndUser, opponent: MatchEndUser): MatchOutcome {
  const mine = me.winner === true;
  const theirs = opponent.winner === true;
  if (mine && !theirs) return "won";
  if (!mine && theirs) return "lost";
  return "drawn";
}

/**
 * The result texts for the local player `userId`. The first row holds the winner (on a draw the local
 * player). Without a record, or without both players in it, the neutral initial texts stay.
 */
export function resultTextsFor(matchData: MatchEndResponse | undefined, userId: string): ResultTexts {
  const users = matchData?.data?.users ?? [];
  const me = users.find((user) => user.userId === userId);
  const opponent = users.find((user) => user.userId !== userId);
  if (!me || !opponent) return { ...INITIAL_RESULT_TEXTS };
  const outcome = outcomeOf(me, opponent);
  const [first, second] = outcome === "lost" ? [opponent, me] : [me, opponent];
  return {
    firstUserName: first.userName ?? "",
    firstUserImage: first.userImage ?? "",
    firstUserScore: first.score,
    firstUserPrize: first.winAmount,
    winAmountText: outcome === "lost" ? "₹ 0" : `₹ ${me.winAmount}`,
    secondUserName: second.userName ?? "",
    secondUserImage: second.userImage ?? "",
    secondUserScore: second.score,
    secondUserPrize: second.winAmount,
    titleText: outcome === "lost" ? "Uh Oh !" : INITIAL_RESULT_TEXTS.titleText,
    subTitleText:
      outcome === "won"
        ? INITIAL_RESULT_TEXTS.subTitleText
        : outcome === "lost"
          ? "You lost the game"
          : "Match is draw",
  };
}
