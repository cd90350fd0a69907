import { createElement } from "react";
import { WalletController } from "../../backend/wallet/WalletController";
import { RocketPotBinding } from "../../crash/RocketPotBinding";
import { RocketPotController } from "../../crash/RocketPotController";
import { RocketPotList } from "../../crash/RocketPotList";
import type { RoutePart } from "../lazyRoute";
import { useController } from "../useController";

function CrashPotsScreen() {
  const controller = useController(RocketPotController);
  const wallet = useController(WalletController);
  return createElement(RocketPotList, { controller, wallet });
}

/** The crash pots list on its own: the first screen of most sessions, without the lobby's socket and sounds. */
export const crashPots: RoutePart = { binding: RocketPotBinding, screen: CrashPotsScreen };
