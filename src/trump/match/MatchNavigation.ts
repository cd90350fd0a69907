import type { NavigationStack } from "../../app/NavigationStack";
import type { MatchEndResponse } from "./records/MatchEndResponse";

/** The way out of a match's result: back to the pots list, the match gone. */
export interface TrumpResultPages {
  backToPots(): void;
}

/**
 * What a match's screens and sheets navigate with: their popups on the stack, the result page and the way
 * back. The route binding implements it on the app's navigation stack.
 */
export interface MatchNavigation
  extends TrumpResultPages, Pick<NavigationStack, "openPopup" | "close" | "isOpen" | "top"> {
  showResult(matchData: MatchEndResponse): void;
}
