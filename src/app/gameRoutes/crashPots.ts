import { RocketPotBinding } from "../../crash/RocketPotBinding";
import { RocketPotList } from "../../crash/RocketPotList";
import type { RoutePart } from "../lazyRoute";

/** The crash pots list on its own: the first screen of most sessions, without the lobby's socket and sounds. */
export const crashPots: RoutePart = { binding: RocketPotBinding, screen: RocketPotList };
