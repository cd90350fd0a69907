import { createElement } from "react";
import { CricketPotBinding } from "../../trump/lobby/bindings";
import { CricketPotController } from "../../trump/lobby/CricketPotController";
import { PotScreen } from "../../trump/lobby/PotScreen";
import type { RoutePart } from "../lazyRoute";
import { useController } from "../useController";

/** The pots list route's screen; its first build creates the list's controller, which loads and connects. */
function TrumpPotsScreen() {
  return createElement(PotScreen, { controller: useController(CricketPotController) });
}

/** The trump pots list with its joins and lobby connection. */
export const trumpPots: RoutePart = { binding: CricketPotBinding, screen: TrumpPotsScreen };
