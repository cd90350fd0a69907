import { CricketPotBinding } from "../../trump/lobby/bindings";
import { PotScreen } from "../../trump/lobby/PotScreen";
import type { RoutePart } from "../lazyRoute";

/** The trump pots list with its joins and lobby connection. */
export const trumpPots: RoutePart = { binding: CricketPotBinding, screen: PotScreen };
