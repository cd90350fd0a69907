import { handleBack, installHostBridge } from "../platform/hostBridge";
import { AppRouteNames } from "./AppRouteNames";
import { defineAppRoutes } from "./AppRoutes";
import { installBrowserBack } from "./browserBack";
import { InitialBindings } from "./InitialBindings";
import { moduleBack } from "./moduleBack";
import { navigation } from "./services";

/**
 * Everything before the first render: routes, application-level controllers, the host bridge and the home
 * view at the bottom of the stack. "StartGame" calls that arrive before the home view creates
 * `CommonController` wait for its handler.
 */
export function bootModule(win: Window = window): void {
  defineAppRoutes();
  InitialBindings();
  const { transport } = installHostBridge(win);
  handleBack(moduleBack);
  if (navigation.entries.length === 0) void navigation.push(AppRouteNames.home);
  if (transport === "none") installBrowserBack(win, () => navigation.entries.length, moduleBack);
}
