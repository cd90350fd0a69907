import { createElement } from "react";
import { RocketLobbyBinding } from "../../crash/RocketLobbyBinding";
import { RocketController } from "../../crash/RocketController";
import { RocketLobbyView } from "../../crash/RocketLobby";
import type { RoutePart } from "../lazyRoute";
import type { PageEntry } from "../NavigationStack";
import { useController } from "../useController";

/** The lobby route's screen; its first build creates the round controller, which connects. */
function CrashLobbyScreen({ entry }: { entry: PageEntry }) {
  return createElement(RocketLobbyView, { controller: useController(RocketController), entry });
}

/** The crash lobby: the round controller, its socket, sounds and flight visuals. */
export const crashLobby: RoutePart = { binding: RocketLobbyBinding, screen: CrashLobbyScreen };
