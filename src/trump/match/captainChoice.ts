import type { Card } from "./records/Card";

export type Role = "captain" | "vice";

const ROLES: readonly Role[] = ["captain", "vice"];

/** The hand positions of the captain and the vice-captain card; null for a role not given yet. */
export interface CaptainChoice {
  captain: number | null;
  vice: number | null;
}

/**
 * A tap on the `role` chip of hand card `index`: the card gives the role up if it holds it, else takes it
 * from any other card and gives up its other role.
 */
export function afterRoleTap(choice: CaptainChoice, role: Role, index: number): CaptainChoice {
  if (choice[role] === index) return { ...choice, [role]: null };
  const other: Role = role === "captain" ? "vice" : "captain";
  return { ...choice, [role]: index, [other]: choice[other] === index ? null : choice[other] };
}

/** What a role tap changes on the match: the choice, the names shown for it, Confirm and the hint. */
interface ChoiceBoard extends Record<`${Role}Index`, number | null> {
  readonly cards: readonly Card[];
  captainBatsman: string;
  captainBowler: string;
  viceBatsman: string;
  viceBowler: string;
  showConfirm: boolean;
  showHint: boolean;
}

/**
 * A tap on the `role` chip of hand card `index`; false when there is no such card. Confirm is offered once
 * both roles are taken, and the hint shows while it is not.
 */
export function tapRole(board: ChoiceBoard, role: Role, index: number): boolean {
  if (!board.cards[index]) return false;
  const before: CaptainChoice = { captain: board.captainIndex, vice: board.viceIndex };
  const after = afterRoleTap(before, role, index);
  board.captainIndex = after.captain;
  board.viceIndex = after.vice;
  for (const changed of ROLES.filter((r) => after[r] !== before[r])) {
    const [batter, bowler] = board.cards[after[changed] ?? -1]?.property ?? [];
    board[`${changed}Batsman`] = batter?.name ?? "--";
    board[`${changed}Bowler`] = bowler?.name ?? "--";
  }
  const both = after.captain !== null && after.vice !== null;
  board.showConfirm = both;
  board.showHint = !both;
  return true;
}
