import { createElement } from "react";
import { CRASH_LOBBY_ASSETS } from "../../crash/lobbyAssets";
import { RocketLobbyBinding } from "../../crash/RocketLobbyBinding";
import { RocketController } from "../../crash/RocketController";
import { RocketLobbyView } from "../../crash/RocketLobby";
import type { RoutePart } from "../lazyRoute";
import type { PageEntry } from "../NavigationStack";
import { assetUrl } from "../../platform/assets";
import { useController } from "../useController";

/** The lobby route's screen; its first build creates the round controller, which connects. */
function CrashLobbyScreen({ entry }: { entry: PageEntry }) {
  return createElement(RocketLobbyView, { controller: useController(RocketController), entry });
}

/** The crash lobby: the round controller, its socket, sounds and flight visuals. */
export const crashLobby: RoutePart = { binding: RocketLobbyBinding, screen: CrashLobbyScreen };

/** What the crash pots list loads ahead for the lobby, once this code is in. */
export const crashLobbyFiles: readonly string[] = CRASH_LOBBY_ASSETS.map(assetUrl);
