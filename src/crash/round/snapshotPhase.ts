import { requireAmount, requireValue } from "../../backend/jsonReaders";
import type { CrashMessageData } from "../records/CrashMessageData";

/** Where a (re)connection's 201 snapshot puts the lobby. */
export type SnapshotPhase = "retry" | "betting" | "ready" | "flight" | "none";

/**
 * A player with a stake asks for it back first; otherwise the snapshot's first raised flag decides. Fails
 * before anything changes when the chosen phase lacks the value it starts from.
 */
export function snapshotPhase(data: CrashMessageData, hasStake: boolean): SnapshotPhase {
  if (hasStake) return "retry";
  if (data.newMatch === true) {
    requireValue(data.newMatchStartTime, "newMatchStartTime");
    return "betting";
  }
  if (data.countDownMatch === true) {
    requireValue(data.countDownStartTime, "countDownStartTime");
    return "ready";
  }
  if (data.startMatch === true) {
    requireAmount(data.multiplier, "multiplier");
    return "flight";
  }
  return "none";
}

/**
 * Whether a round still running lists the player among its stakes although this lobby placed none: a
 * reload or a reopened pot must find the stake again. After the boom the list is the lost round's.
 */
export function listsStakeOfPlayer(data: CrashMessageData, phase: SnapshotPhase, userId: string): boolean {
  if (phase === "retry" || phase === "none" || userId === "") return false;
  return data.users.some((user) => user.userId === userId);
}
