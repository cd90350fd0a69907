import { textForm } from "../../backend/jsonReaders";
import type { PotData } from "../../backend/PotData";
import { rupeePrice } from "../../backend/rupees";
import type { TrumpLobbySession } from "./TrumpLobbySession";

/**
 * How a pot's card stands for the player: open to join, joined and waiting for its match, or holding the
 * player's match that began (and that they left, since the list shows) while the server still runs it.
 */
export type PotCardState = "open" | "joined" | "inProgress";

/** What the pots list knows of the player's join. */
export type JoinTicket = Pick<TrumpLobbySession, "hasUpcomingMatch" | "startedMatchPotId">;

/** What a tap on a card's button leads to. */
export type EntryAnswer =
  | { kind: "join" }
  | { kind: "rejoin" }
  | { kind: "refuse"; text: string; matchRunning: boolean }
  | { kind: "nothing" };

type Pot = Pick<PotData, "id" | "isTrumpJoined" | "title" | "baseAmount">;

/** The server still lists the pot as joined, and the match of the join made here began there. */
export function potCardState(pot: Pot, ticket: JoinTicket): PotCardState {
  if (!pot.isTrumpJoined) return "open";
  const started = ticket.startedMatchPotId;
  return started !== "" && started === textForm(pot.id) ? "inProgress" : "joined";
}

/**
 * The answer to a tap on `pot`'s button: its running match is rejoined; while it runs every other pot
 * names it; a join waiting for its match refuses every pot; a joined pot does nothing; else the join.
 */
export function answerEntryTap(pot: Pot, pots: readonly Pot[], ticket: JoinTicket): EntryAnswer {
  const running = pots.find((each) => potCardState(each, ticket) === "inProgress");
  if (running) {
    if (running.id === pot.id) return { kind: "rejoin" };
    return { kind: "refuse", text: runningMatchText(running), matchRunning: true };
  }
  if (ticket.hasUpcomingMatch) {
    return { kind: "refuse", text: "you have one upcoming match", matchRunning: false };
  }
  return pot.isTrumpJoined ? { kind: "nothing" } : { kind: "join" };
}

/** The answer of the other pots while the player's match runs: which match, and when they open again. */
export function runningMatchText(running: Pot): string {
  return `Your ${matchName(running)} is still being played. Rejoin it, or join another pot once it ends.`;
}

/** "Quick Match", "Classic match", or "₹25 match" for a pot without a title. */
export function matchName(pot: Pick<Pot, "title" | "baseAmount">): string {
  const title = pot.title?.trim();
  if (!title) return `${rupeePrice(pot.baseAmount)} match`;
  return /\bmatch$/i.test(title) ? title : `${title} match`;
}
