import { AppRouteNames } from "./AppRouteNames";
import { gameChunks } from "./gameRoutes/gameChunks";
import { lazyRoute } from "./lazyRoute";
import { leaveModule } from "./leaveModule";
import type { RouteDefinition } from "./NavigationStack";
import { RocketLoading } from "./RocketLoading";
import { navigation } from "./services";

/**
 * The module's routes: the home view at the bottom of the stack, then the five named pages, whose bindings
 * and screens come with their game's chunks.
 */
export const AppRoutes: { home: RouteDefinition; pages: readonly RouteDefinition[] } = {
  home: { name: AppRouteNames.home, screen: RocketLoading },
  pages: [
    lazyRoute({
      name: AppRouteNames.crashGameScreen,
      chunk: gameChunks.crashLobby,
      part: (loaded) => loaded.crashLobby,
    }),
    lazyRoute({
      name: AppRouteNames.cricketGamePotScreen,
      chunk: gameChunks.trumpPots,
      part: (loaded) => loaded.trumpPots,
      onBack: leaveModule,
    }),
    lazyRoute({
      name: AppRouteNames.crashGamePot,
      chunk: gameChunks.crashPots,
      part: (loaded) => loaded.crashPots,
      onBack: leaveModule,
    }),
    lazyRoute({
      name: AppRouteNames.cricketGameScreen,
      chunk: gameChunks.trumpMatch,
      part: (loaded) => loaded.trumpMatch,
    }),
    lazyRoute({
      name: AppRouteNames.cricketResultScreen,
      chunk: gameChunks.trumpMatch,
      part: (loaded) => loaded.trumpResult,
    }),
  ],
};

/** Declares every route on the module's navigation stack. */
export function defineAppRoutes(): void {
  navigation.defineRoutes([AppRoutes.home, ...AppRoutes.pages]);
}
