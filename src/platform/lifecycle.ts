import { moduleInstall } from "./moduleInstall";

/** Application lifecycle states, as a host app reports them. */
export const APP_LIFECYCLE_STATES = ["resumed", "inactive", "hidden", "paused", "detached"] as const;

export type AppLifecycleState = (typeof APP_LIFECYCLE_STATES)[number];

export type LifecycleListener = (state: AppLifecycleState) => void;

const lifecycle = moduleInstall.lifecycle;

export function isAppLifecycleState(value: unknown): value is AppLifecycleState {
  return (APP_LIFECYCLE_STATES as readonly unknown[]).includes(value);
}

/** Starts observing; returns the function that stops it (safe to call twice). */
export function observeLifecycle(listener: LifecycleListener): () => void {
  install();
  lifecycle.listeners.add(listener);
  return () => {
    lifecycle.listeners.delete(listener);
  };
}

/** Number of live observers; leak checks read it. */
export function lifecycleObserverCount(): number {
  return lifecycle.listeners.size;
}

/** The state last reported. */
export function currentLifecycleState(): AppLifecycleState {
  return lifecycle.current;
}

/** Reports a state to every observer (the page events below, a host, or a test). */
export function emitLifecycle(state: AppLifecycleState): void {
  lifecycle.current = state;
  for (const listener of [...lifecycle.listeners]) listener(state);
}

/**
 * A state reported by the host app. The host knows more than the page (a native app can be paused while its
 * WebView still counts as visible), so from its first report on the page's own events are ignored.
 */
export function reportHostLifecycle(state: AppLifecycleState): void {
  lifecycle.hostReports = true;
  if (state !== lifecycle.current) emitLifecycle(state);
}

/** Back to a resumed page that drives the observers itself; for tests. */
export function resetLifecycleReports(): void {
  lifecycle.hostReports = false;
  lifecycle.current = "resumed";
}

// Reports the states of a passage in order, from just after the current one (nothing when already there).
function moveTo(states: readonly AppLifecycleState[]): void {
  if (lifecycle.hostReports) return;
  for (const state of states.slice(states.indexOf(lifecycle.current) + 1)) emitLifecycle(state);
}

const GOING_AWAY: readonly AppLifecycleState[] = ["inactive", "hidden", "paused"];

/**
 * Page Visibility and Page Lifecycle events as app states: hiding the page passes through inactive and hidden
 * to paused (a frozen page is paused too), showing it again is resumed, and unloading it for good is
 * detached. A page restored from the back/forward cache, or woken from a freeze, while it can be seen comes
 * back resumed.
 */
export function installPageLifecycle(doc: Document, win: Window): void {
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "hidden") moveTo(GOING_AWAY);
    else moveTo(["resumed"]);
  });
  doc.addEventListener("freeze", () => moveTo(GOING_AWAY));
  doc.addEventListener("resume", () => {
    if (doc.visibilityState === "visible") moveTo(["resumed"]);
  });
  win.addEventListener("pagehide", (event) => {
    if (!(event as PageTransitionEvent).persisted) moveTo(["detached"]);
  });
  win.addEventListener("pageshow", (event) => {
    if ((event as PageTransitionEvent).persisted && doc.visibilityState === "visible") moveTo(["resumed"]);
  });
}

function install(): void {
  if (lifecycle.pageEventsInstalled || typeof document === "undefined" || typeof window === "undefined")
    return;
  lifecycle.pageEventsInstalled = true;
  installPageLifecycle(document, window);
}
