import { isJsonObject } from "../backend/json";
import { textForm } from "../backend/jsonReaders";

/** The eight session values the host delivers with "init", in the order they are read. */
export const SESSION_KEYS = [
  "baseUrl",
  "basecrashGame",
  "basecrashGameSocket",
  "baseTRUMPGame",
  "baseTRUMPPotSocket",
  "baseTRUMPGameSOCKET",
  "userId",
  "token",
] as const;

type SessionKey = (typeof SESSION_KEYS)[number];

/** The eight values of one session, as the host's "init" delivered them. */
export type SessionValues = Record<SessionKey, string>;

const env: Record<string, string | undefined> = import.meta.env ?? {};
const setting = (name: string, fallback: string): string => env[name]?.trim() || fallback;

const crashServer = withoutTrailingSlash(setting("VITE_CRASH_SERVER_URL", "https://crash.velmo.games"));
const trumpServer = withoutTrailingSlash(setting("VITE_TRUMP_SERVER_URL", "https://trump.velmo.games"));

/**
 * Built-in server URLs, used until the host's "init": deployment settings read from VITE_* variables at build
 * time (docs/configuration.md). The crash socket URL ends in "/"; the other URLs do not.
 */
export const DEFAULT_SESSION: Readonly<Record<SessionKey, string>> = {
  baseUrl: withoutTrailingSlash(setting("VITE_WALLET_SERVER_URL", "https://wallet.velmo.games")),
  basecrashGame: crashServer,
  basecrashGameSocket: withTrailingSlash(setting("VITE_CRASH_SOCKET_URL", crashServer)),
  baseTRUMPGame: trumpServer,
  baseTRUMPPotSocket: trumpServer,
  baseTRUMPGameSOCKET: trumpServer,
  userId: "",
  token: "",
};

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/**
 * Stores into `values` the text form of each of the eight keys of an "init" map (a missing key gives "null").
 * Anything but a map fails before a value changes.
 */
export function applySessionInit(values: SessionValues, args: unknown): void {
  if (!isJsonObject(args)) throw new TypeError("init expects a map of the session values");
  const next = {} as SessionValues;
  for (const key of SESSION_KEYS) next[key] = textForm(args[key]);
  Object.assign(values, next);
}
