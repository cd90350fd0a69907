import { lazy, type ComponentType } from "react";
import type { PageEntry } from "./NavigationStack";

type Screen = ComponentType<{ entry: PageEntry }>;

/**
 * A route's screen loaded when the route is first shown, so the first screen does not wait for the code of
 * every game. The route's binding and controller stay in the main bundle.
 */
export function lazyScreen(load: () => Promise<Screen>): Screen {
  return lazy(async () => ({ default: await load() }));
}
