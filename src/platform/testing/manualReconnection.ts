import type { ObserveReconnection } from "../reconnection";

/** A reconnection source a test fires by hand, with its live listeners to check that they are released. */
export function manualReconnection() {
  const listeners = new Set<() => void>();
  const observe: ObserveReconnection = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const reconnect = () => [...listeners].forEach((listener) => listener());
  return { observe, reconnect, listeners };
}
