import { RocketContainerBinding } from "../crash/RocketContainerBinding";
import { RocketPotBinding } from "../crash/RocketPotBinding";
import { CricketPotBinding } from "../trump/lobby/bindings";
import { CricketBinding, CricketResultBinding } from "../trump/match/bindings";
import { AppRouteNames } from "./AppRouteNames";
import { lazyScreen } from "./lazyScreen";
import { leaveModule } from "./leaveModule";
import type { RouteDefinition } from "./NavigationStack";
import { RocketLoading } from "./RocketLoading";
import { navigation } from "./services";

const RocketLobby = lazyScreen(() => import("../crash/RocketLobby").then((m) => m.RocketLobby));
const RocketPotList = lazyScreen(() => import("../crash/RocketPotList").then((m) => m.RocketPotList));
const PotScreen = lazyScreen(() => import("../trump/lobby/PotScreen").then((m) => m.PotScreen));
const CricketGamePlay = lazyScreen(() =>
  import("../trump/match/CricketGamePlay").then((m) => m.CricketGamePlay),
);
const TrumpResultScreen = lazyScreen(() =>
  import("../trump/match/TrumpResultScreen").then((m) => m.TrumpResultScreen),
);

/** The module's routes: the home view at the bottom of the stack, then the five named pages. */
export const AppRoutes: { home: RouteDefinition; pages: readonly RouteDefinition[] } = {
  home: { name: AppRouteNames.home, screen: RocketLoading },
  pages: [
    { name: AppRouteNames.crashGameScreen, binding: RocketContainerBinding, screen: RocketLobby },
    {
      name: AppRouteNames.cricketGamePotScreen,
      binding: CricketPotBinding,
      screen: PotScreen,
      onBack: leaveModule,
    },
    {
      name: AppRouteNames.crashGamePot,
      binding: RocketPotBinding,
      screen: RocketPotList,
      onBack: leaveModule,
    },
    { name: AppRouteNames.cricketGameScreen, binding: CricketBinding, screen: CricketGamePlay },
    { name: AppRouteNames.cricketResultScreen, binding: CricketResultBinding, screen: TrumpResultScreen },
  ],
};

/** Declares every route on the module's navigation stack. */
export function defineAppRoutes(): void {
  navigation.defineRoutes([AppRoutes.home, ...AppRoutes.pages]);
}
