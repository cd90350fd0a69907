const env: Record<string, string | undefined> = import.meta.env ?? {};

/** A build made with VITE_DEBUG_LOG=1 prints the message log whatever the host asks. */
const BUILT_WITH_LOG = env.VITE_DEBUG_LOG?.trim() === "1";

let loggingEnabled = BUILT_WITH_LOG;

/** One area's line printer. */
export type Log = (...parts: unknown[]) => void;

/**
 * Lines of one area's message log (`const log = logger("crash")`): messages received with their payloads,
 * connection events, failures with their details. Off unless the host's "init" asks for it or the build
 * does, since the lines carry other players' names and amounts; nothing secret may be passed here.
 */
export function logger(_area: string): Log {
  return (...parts) => {
    if (loggingEnabled) console.log(...parts);
  };
}

/** Whether the message log prints; a caller skips building a costly line that would not. */
export function isLoggingEnabled(): boolean {
  return loggingEnabled;
}

/** Each "init" says whether the host wants the message log (`"debug": true`); the build setting keeps it on. */
export function setHostDebug(asked: boolean): void {
  loggingEnabled = BUILT_WITH_LOG || asked;
}

/** Tests and benchmarks turn the message log on or off outright. */
export function setLoggingEnabled(enabled: boolean): void {
  loggingEnabled = enabled;
}
