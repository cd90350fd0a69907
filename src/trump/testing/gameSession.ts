import { GameSession } from "../../app/GameSession";
import { registry } from "../../app/services";
import { sessionValues } from "../../../test/support/session";

/** The registry's session root; `sessionValues()` registers it as the shell does when the test has not. */
export function gameSession(): GameSession {
  sessionValues();
  return registry.find(GameSession);
}
