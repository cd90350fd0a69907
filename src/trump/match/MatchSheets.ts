import type { MatchEndResponse } from "./records/MatchEndResponse";

/** Which cancelled-match sheet: no opponent was found, or the server cancelled it on a resume. */
export type MatchCancelKind = "noOpponent" | "cancelled";

/**
 * The sheets and pages a match opens; the views implement it over the navigation stack, tests record
 * the calls.
 */
export interface MatchSheets {
  showWaiting(): void;
  /** Closes the waiting sheet this match opened, if it is still open. */
  closeWaiting(): void;
  showCancelled(kind: MatchCancelKind): void;
  /** Closes whichever sheet is on top, if the top entry is a sheet. */
  closeOpenSheet(): void;
  showResult(matchData: MatchEndResponse): void;
  backToPots(): void;
}
