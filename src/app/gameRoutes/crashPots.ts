import { observer } from "mobx-react-lite";
import { createElement } from "react";
import { WalletController } from "../../backend/wallet/WalletController";
import { potsAheadOf } from "../../crash/crashPotsArguments";
import { RocketPotBinding } from "../../crash/RocketPotBinding";
import { RocketPotController } from "../../crash/RocketPotController";
import { RocketPotList } from "../../crash/RocketPotList";
import type { RoutePart } from "../lazyRoute";
import type { PageEntry } from "../NavigationStack";
import { navigation } from "../services";
import { useController } from "../useController";

/** The list's route screen; it tells the list whether it is on top, which is when it loads the lobby's files ahead. */
const CrashPotsScreen = observer(function CrashPotsScreen({ entry }: { entry: PageEntry }) {
  const controller = useController(RocketPotController);
  const wallet = useController(WalletController);
  return createElement(RocketPotList, {
    controller,
    wallet,
    shown: navigation.topPage === entry,
    potsAhead: potsAheadOf(entry.arguments),
  });
});

/** The crash pots list on its own: the first screen of most sessions, without the lobby's socket and sounds. */
export const crashPots: RoutePart = { binding: RocketPotBinding, screen: CrashPotsScreen };
