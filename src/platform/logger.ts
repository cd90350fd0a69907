let loggingEnabled = true;

/** One area's line printer. */
export type Log = (...parts: unknown[]) => void;

/**
 * Console lines of one area (`const log = logger("crash")`). The game prints fixed diagnostic lines
 * (received messages, connection events); nothing secret may be passed here.
 */
export function logger(_area: string): Log {
  return (...parts) => {
    if (loggingEnabled) console.log(...parts);
  };
}

/** Whether the diagnostic lines print; a caller skips building a costly line that would not. */
export function isLoggingEnabled(): boolean {
  return loggingEnabled;
}

/** Tests and benchmarks silence the diagnostic lines. */
export function setLoggingEnabled(enabled: boolean): void {
  loggingEnabled = enabled;
}
