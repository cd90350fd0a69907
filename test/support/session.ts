import { GameSession } from "../../src/app/GameSession";
import type { GameApi } from "../../src/backend/GameApi";
import { registry } from "../../src/app/services";
import type { SessionValues } from "../../src/app/SessionConfig";

/** The registry's session, registered as the shell does it when the test has not; its values, to set or read. */
export function sessionValues(): SessionValues {
  if (!registry.isRegistered(GameSession)) {
    registry.lazyPut(GameSession, () => new GameSession(), { fenix: true, unowned: true });
  }
  return registry.find(GameSession).values;
}

/** Drops the session and its registration: the next `sessionValues()` starts from the built-in values. */
export function resetSession(): void {
  registry.delete(GameSession);
}

/** The registry's session's game API, over the values `sessionValues()` sets. */
export function sessionApi(): GameApi {
  sessionValues();
  return registry.find(GameSession).api;
}
