import type { ReactNode } from "react";

/** Which page is on top, as the pots list tells them apart: itself, the match or its result, or another. */
export type TrumpPage = "pots" | "match" | "other";

/** Where the pots list leads; its route binding implements it on the app's navigation stack. */
export interface TrumpLobbyPages {
  /** The page on top; observable, so that a reaction sees the player come back from a match. */
  topPage(): TrumpPage;
  /** Opens the match screen, unless it is the top page already. */
  openMatch(): void;
  /** Shows the payment sheet over the list; `render` gets the function that closes it. */
  openPaymentSheet(render: (close: () => void) => ReactNode): void;
  /** Shows the how-to-play sheet over the list, once; `render` gets the function that closes it. */
  openHowToPlay(render: (close: () => void) => ReactNode): void;
  /** Hands the player back to the host. */
  leaveModule(): void;
}
