import { browserConnectivity, type Connectivity } from "./connectivity";
import { observeLifecycle, type LifecycleListener } from "./lifecycle";

/** Calls `listener` whenever the connection may be back; returns the function that stops it (safe twice). */
export type ObserveReconnection = (listener: () => void) => () => void;

/**
 * The connection may be back when the browser or the host reports a link again, or when the app is resumed:
 * a phone that slept may have lost and found its network without the page hearing of it. One return may be
 * reported more than once (online, the connection's change, the resume).
 */
export function reconnectionObserver(
  connectivity: Connectivity = browserConnectivity,
  observe: (listener: LifecycleListener) => () => void = observeLifecycle,
): ObserveReconnection {
  return (listener) => {
    const stopLink = connectivity.onConnectivityChanged((result) => {
      if (result !== "none") listener();
    });
    const stopLifecycle = observe((state) => {
      if (state === "resumed") listener();
    });
    return () => {
      stopLink();
      stopLifecycle();
    };
  };
}

/** The browser's and the host's reports. */
export const observeReconnection: ObserveReconnection = reconnectionObserver();
