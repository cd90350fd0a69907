/** Application lifecycle states, as a host app reports them. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type LifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<LifecycleListener>();
let installed = false;

/** Starts observing; returns the function that stops it (safe to call twice). */
export function observeLifecycle(listener: LifecycleListener): () => void {
  install();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Number of live observers; leak checks read it. */
export function lifecycleObserverCount(): number {
  return listeners.size;
}

/** Reports a state to every observer (the page events below, a host, or a test). */
export function emitLifecycle(state: AppLifecycleState): void {
  for (const listener of [...listeners]) listener(state);
}

// Going away passes through inactive and hidden to paused; coming back is resumed.
function install(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") {
      emitLifecycle("inactive");
      emitLifecycle("hidden");
      emitLifecycle("paused");
    } else {
      emitLifecycle("resumed");
    }
  });
  window.addEventListener("pagehide", (event) => {
    if (!event.persisted) emitLifecycle("detached");
  });
}
