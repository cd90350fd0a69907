import type { Socket } from "socket.io-client";
import type { TrumpMatchEmitEvents, TrumpMatchListenEvents } from "./trumpMatchEvents";

export type MatchSocket = Socket<TrumpMatchListenEvents, TrumpMatchEmitEvents>;

/** The current match socket: at most one, process-wide; a new connection replaces the reference. */
export const matchSocketState: { current: MatchSocket | undefined } = { current: undefined };

/** Closes and forgets the current match socket; for tests and teardown. */
export function resetMatchSocket(): void {
  matchSocketState.current?.removeAllListeners();
  matchSocketState.current?.disconnect();
  matchSocketState.current = undefined;
}
