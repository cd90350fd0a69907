import { createElement } from "react";
import type { PopupEntry, StackEntry } from "../../../app/NavigationStack";
import { MatchCancelSheet, WaitingSheet } from "../matchPopups";
import type { MatchNavigation } from "../MatchNavigation";
import type { MatchSheets } from "../MatchSheets";

/** The match's sheets and pages on the match's navigation. */
export function navigationSheets(navigation: MatchNavigation): MatchSheets {
  let waiting: StackEntry | undefined;
  return {
    showWaiting() {
      void navigation.openPopup({
        name: "trumpWaiting",
        style: "sheet",
        barrierDismissible: true,
        render: () => createElement(WaitingSheet),
      });
      waiting = navigation.top;
    },
    closeWaiting() {
      if (waiting) navigation.close(waiting);
      waiting = undefined;
    },
    showCancelled(kind) {
      void navigation.openPopup({
        name: kind === "noOpponent" ? "trumpNoOpponent" : "trumpMatchCancelled",
        style: "sheet",
        barrierDismissible: false,
        backDismissible: false,
        render: () => createElement(MatchCancelSheet, { kind, backToPots: () => navigation.backToPots() }),
      });
    },
    closeOpenSheet() {
      const top = navigation.top;
      if (top?.kind === "popup" && (top as PopupEntry).options.style === "sheet") navigation.close(top);
    },
    showResult(matchData) {
      navigation.showResult(matchData);
    },
    backToPots() {
      navigation.backToPots();
    },
  };
}
