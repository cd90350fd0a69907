import { createElement } from "react";
import { AppRouteNames } from "../../../app/AppRouteNames";
import type { NavigationStack, PopupEntry, StackEntry } from "../../../app/NavigationStack";
import { MatchCancelSheet, TrumpTooltip, WaitingSheet } from "../matchPopups";
import type { MatchSheets } from "../MatchSheets";

/** The match's sheets, dialogs and pages on the app's navigation stack. */
export function navigationSheets(navigation: NavigationStack): MatchSheets {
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
        render: () => createElement(MatchCancelSheet, { kind }),
      });
    },
    showTooltip(cardWidth) {
      void navigation.openPopup({
        name: "trumpTooltip",
        style: "dialog",
        barrierDismissible: true,
        render: () => createElement(TrumpTooltip, { width: cardWidth }),
      });
    },
    closeOpenSheet() {
      const top = navigation.top;
      if (top?.kind === "popup" && (top as PopupEntry).options.style === "sheet") navigation.close(top);
    },
    showResult(matchData) {
      void navigation.push(AppRouteNames.cricketResultScreen, { matchData });
    },
    backToPots() {
      navigation.popUntil(AppRouteNames.cricketGamePotScreen);
    },
  };
}
