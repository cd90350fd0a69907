import { RocketContainerBinding } from "../crash/RocketContainerBinding";
import { RocketLobby } from "../crash/RocketLobby";
import { RocketPotBinding } from "../crash/RocketPotBinding";
import { RocketPotList } from "../crash/RocketPotList";
import { CricketPotBinding } from "../trump/lobby/bindings";
import { PotScreen } from "../trump/lobby/PotScreen";
import { CricketBinding, CricketResultBinding } from "../trump/match/bindings";
import { CricketGamePlay } from "../trump/match/CricketGamePlay";
import { TrumpResultScreen } from "../trump/match/TrumpResultScreen";
import { AppRouteNames } from "./AppRouteNames";
import { leaveModule } from "./leaveModule";
import type { RouteDefinition } from "./NavigationStack";
import { RocketLoading } from "./RocketLoading";
import { navigation } from "./services";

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
