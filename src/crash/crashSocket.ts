import type { CrashSocket } from "./crashEvents";

/**
 * The crash game's process-wide connection and pot id. A lobby's controller replaces the connection
 * (disconnecting the earlier one); the lobby screen sets the pot id from its route arguments.
 */
export const crashState: { crashSocket: CrashSocket | undefined; currentPotId: string } = {
  crashSocket: undefined,
  currentPotId: "1",
};

/** Back to the start values (disconnecting any connection); for tests and teardown. */
export function resetCrashState(): void {
  crashState.crashSocket?.disconnect();
  crashState.crashSocket = undefined;
  crashState.currentPotId = "1";
}
