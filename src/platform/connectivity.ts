import { moduleInstall } from "./moduleInstall";

/**
 * The platform's connectivity service: the current connection kind and a stream of changes.
 *
 * Browsers rarely say which link they use, so the kinds are derived like this (docs/bridge.md):
 * - a host that reports `{"channel":"module","method":"connectivity","arguments":<kind>}` is believed first;
 * - else the Network Information API's `type` where the browser gives one ("wifi"/"wimax" → wifi,
 *   "cellular" → mobile, "ethernet", "bluetooth", "other", "none" as they are);
 * - else (desktop browsers give no `type`, or "unknown") `navigator.onLine`: online counts as wifi, offline
 *   as none. A desktop browser thus reads as connected instead of an unknown link.
 */
export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

const CONNECTIVITY_RESULTS: readonly ConnectivityResult[] = [
  "wifi",
  "mobile",
  "ethernet",
  "bluetooth",
  "vpn",
  "other",
  "none",
];

/** The platform could not answer (no browser environment to ask). */
export class ConnectivityPlatformError extends Error {}

export interface Connectivity {
  /** The current connection kind. Fails with `ConnectivityPlatformError` when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` with every change; returns the function that stops it (safe to call twice). */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const NETWORK_TYPES: Readonly<Record<string, ConnectivityResult>> = {
  wifi: "wifi",
  wimax: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  other: "other",
  none: "none",
};

const state = moduleInstall.connectivity;

/** A host app reports its own view of the connection; it overrides what the browser says from now on. */
export function reportHostConnectivity(result: ConnectivityResult): void {
  state.hostReported = result;
  for (const listener of [...state.hostListeners]) listener(result);
}

/** Whether a text is one of the connection kinds (for messages from the host). */
export function isConnectivityResult(value: unknown): value is ConnectivityResult {
  return typeof value === "string" && (CONNECTIVITY_RESULTS as readonly string[]).includes(value);
}

/** Forgets the host's report; for tests. */
export function resetHostConnectivity(): void {
  state.hostReported = undefined;
  state.hostListeners.clear();
}

function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The browser's current kind, by the mapping above; undefined when there is no browser to ask. */
export function browserConnectivityResult(): ConnectivityResult | undefined {
  if (state.hostReported) return state.hostReported;
  if (typeof navigator === "undefined") return undefined;
  const type = networkInformation()?.type;
  const mapped = type === undefined ? undefined : NETWORK_TYPES[type];
  if (mapped) return mapped;
  return navigator.onLine === false ? "none" : "wifi";
}

/** The connectivity service over the browser's events and the host's reports. */
export const browserConnectivity: Connectivity = {
  async checkConnectivity() {
    const result = browserConnectivityResult();
    if (!result) throw new ConnectivityPlatformError("no connectivity service");
    return result;
  },
  onConnectivityChanged(listener) {
    const fromBrowser = () => {
      const result = browserConnectivityResult();
      if (result) listener(result);
    };
    const info = networkInformation();
    state.hostListeners.add(listener);
    info?.addEventListener("change", fromBrowser);
    if (typeof window !== "undefined") {
      window.addEventListener("online", fromBrowser);
      window.addEventListener("offline", fromBrowser);
    }
    return () => {
      state.hostListeners.delete(listener);
      info?.removeEventListener("change", fromBrowser);
      if (typeof window !== "undefined") {
        window.removeEventListener("online", fromBrowser);
        window.removeEventListener("offline", fromBrowser);
      }
    };
  },
};
