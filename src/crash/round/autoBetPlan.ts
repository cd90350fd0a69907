/** How many rounds an auto bet may run: a count, or until something stops it. */
export const AUTO_BET_ROUNDS = [5, 10, 25, 50, "untilStopped"] as const;
export type AutoBetRounds = (typeof AUTO_BET_ROUNDS)[number];

/** What the Auto panel holds before a start: the rounds and the two stop rules as typed ("" is off). */
export interface AutoBetDraft {
  rounds: AutoBetRounds;
  stopBelowText: string;
  stopWinAboveText: string;
}

/** An auto bet's rules, read from its draft: amounts in rupees, undefined where a rule is off. */
export interface AutoBetPlan {
  rounds: AutoBetRounds;
  /** Stop before a stake that would take the balance below this. */
  stopBelow: number | undefined;
  /** Stop once one round pays more than this. */
  stopWinAbove: number | undefined;
}

export type AutoBetRule = "stopBelow" | "stopWinAbove";

export type AutoBetPlanCheck = { kind: "ok"; plan: AutoBetPlan } | { kind: "refused"; rule: AutoBetRule };

const RUPEES = /^\d+(?:\.\d{0,2})?$/;

/**
 * Reads a stop rule's amount: blank is off; otherwise rupees above 0 with at most two decimals ("50",
 * "12.5"); null for anything else.
 */
export function readStopAmount(text: string): number | undefined | null {
  const written = text.trim();
  if (written === "") return undefined;
  if (!RUPEES.test(written)) return null;
  const amount = Number(written);
  return amount > 0 ? amount : null;
}

/** The plan a start runs, or the first stop rule that cannot be read. */
export function readAutoBetPlan(draft: AutoBetDraft): AutoBetPlanCheck {
  const stopBelow = readStopAmount(draft.stopBelowText);
  if (stopBelow === null) return { kind: "refused", rule: "stopBelow" };
  const stopWinAbove = readStopAmount(draft.stopWinAboveText);
  if (stopWinAbove === null) return { kind: "refused", rule: "stopWinAbove" };
  return { kind: "ok", plan: { rounds: draft.rounds, stopBelow, stopWinAbove } };
}
