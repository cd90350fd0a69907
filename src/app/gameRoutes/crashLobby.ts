import { RocketContainerBinding } from "../../crash/RocketContainerBinding";
import { RocketLobby } from "../../crash/RocketLobby";
import type { RoutePart } from "../lazyRoute";

/** The crash lobby: the round controller, its socket, sounds and flight visuals. */
export const crashLobby: RoutePart = { binding: RocketContainerBinding, screen: RocketLobby };
