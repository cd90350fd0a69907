import { createElement } from "react";
import { CricketBinding, CricketResultBinding, trumpResultDeps } from "../../trump/match/bindings";
import { CricketGamePlayView } from "../../trump/match/CricketGamePlay";
import { TrumpMatchController } from "../../trump/match/TrumpMatchController";
import { TrumpResultScreen } from "../../trump/match/TrumpResultScreen";
import type { RoutePart } from "../lazyRoute";
import type { PageEntry } from "../NavigationStack";
import { useController } from "../useController";

/** The match route's screen; its first build creates the match controller, which connects. */
function TrumpMatchScreen({ entry }: { entry: PageEntry }) {
  return createElement(CricketGamePlayView, { controller: useController(TrumpMatchController), entry });
}

/** The result route's screen, with the session's player and the way back. */
function TrumpResultRoute({ entry }: { entry: PageEntry }) {
  return createElement(TrumpResultScreen, { entry, ...trumpResultDeps() });
}

/** The trump match and its result, which reads the match's controller. */
export const trumpMatch: RoutePart = { binding: CricketBinding, screen: TrumpMatchScreen };
export const trumpResult: RoutePart = { binding: CricketResultBinding, screen: TrumpResultRoute };
