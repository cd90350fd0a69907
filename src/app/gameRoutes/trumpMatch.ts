import { CricketBinding, CricketResultBinding } from "../../trump/match/bindings";
import { CricketGamePlay } from "../../trump/match/CricketGamePlay";
import { TrumpResultScreen } from "../../trump/match/TrumpResultScreen";
import type { RoutePart } from "../lazyRoute";

/** The trump match and its result, which reads the match's controller. */
export const trumpMatch: RoutePart = { binding: CricketBinding, screen: CricketGamePlay };
export const trumpResult: RoutePart = { binding: CricketResultBinding, screen: TrumpResultScreen };
