import { makeAutoObservable } from "mobx";
import type { AppLifecycleState, LifecycleListener } from "../../platform/lifecycle";

/** Whether the app is on screen in a state: an inactive app (a call's banner over it) is still seen. */
function onScreen(state: AppLifecycleState): boolean {
  return state === "resumed" || state === "inactive";
}

/**
 * Whether the lobby can be seen, from the app's lifecycle as the host or the page reports it. While it
 * cannot, nothing on it animates and no frame loop runs; `onChange` hears each change.
 */
export class AppVisibility {
  /** The lobby opens on screen: a player has just tapped PLAY. */
  isShown = true;
  private stopObserving: (() => void) | undefined;

  constructor(private readonly onChange: (shown: boolean) => void) {
    makeAutoObservable<AppVisibility, "onChange" | "stopObserving">(
      this,
      { onChange: false, stopObserving: false },
      { autoBind: true },
    );
  }

  /** Follows the app's lifecycle until `dispose`. */
  observe(observeLifecycle: (listener: LifecycleListener) => () => void): void {
    this.stopObserving?.();
    this.stopObserving = observeLifecycle(this.report);
  }

  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
  }

  private report(state: AppLifecycleState): void {
    const shown = onScreen(state);
    if (shown === this.isShown) return;
    this.isShown = shown;
    this.onChange(shown);
  }
}
