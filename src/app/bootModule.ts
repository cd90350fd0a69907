import { handleBack, installHostBridge } from "../platform/hostBridge";
import { AppRouteNames } from "./AppRouteNames";
import { defineAppRoutes } from "./AppRoutes";
import { installBrowserBack } from "./browserBack";
import { InitialBindings } from "./InitialBindings";
import { moduleBack } from "./moduleBack";
import { CommonController } from "./CommonController";
import { navigation, registry } from "./services";

/**
 * Everything before the first render: routes, application-level controllers, the host bridge and the home
 * view at the bottom of the stack, then the controller that answers "StartGame" calls (calls that arrive before
 * it wait for its handler).
 */
export function bootModule(win: Window = window): void {
  defineAppRoutes();
  InitialBindings();
  const { transport } = installHostBridge(win);
  handleBack(moduleBack);
  if (navigation.entries.length === 0) void navigation.push(AppRouteNames.home);
  // Host calls are taken from here on, not from the first render: a host that opens a game at once has its
  // first request sent while the views are still being built.
  registry.find(CommonController);
  if (transport === "none") installBrowserBack(win, () => navigation.entries.length, moduleBack);
}
