import { BUILT_WITH_LOG, moduleInstall } from "./moduleInstall";

const state = moduleInstall.log;

/** One area's line printer. */
export type Log = (...parts: unknown[]) => void;

/**
 * Lines of one area's message log (`const log = logger("crash")`): messages received with their payloads,
 * connection events, failures with their details. Off unless the host's "init" asks for it or the build
 * does, since the lines carry other players' names and amounts; nothing secret may be passed here.
 */
export function logger(_area: string): Log {
  return (...parts) => {
    if (state.enabled) console.log(...parts);
  };
}

/** Whether the message log prints; a caller skips building a costly line that would not. */
export function isLoggingEnabled(): boolean {
  return state.enabled;
}

/** Each "init" says whether the host wants the message log (`"debug": true`); the build setting keeps it on. */
export function setHostDebug(asked: boolean): void {
  state.enabled = BUILT_WITH_LOG || asked;
}

/** Tests and benchmarks turn the message log on or off outright. */
export function setLoggingEnabled(enabled: boolean): void {
  state.enabled = enabled;
}
