import type { Socket } from "socket.io-client";

/**
 * Trump join state and the lobby connection. They outlive every controller: the pots list writes them,
 * the match reads them (and disconnects the lobby connection when it is disposed).
 */
export const trumpLobbyState: {
  potSocket: Socket | undefined;
  hasUpcomingMatch: boolean;
  storedJoinedId: string;
  storedPotId: string;
} = {
  potSocket: undefined,
  hasUpcomingMatch: false,
  storedJoinedId: "",
  storedPotId: "",
};

/** Back to the start values (disconnecting the lobby); for tests and teardown. */
export function resetTrumpLobbyState(): void {
  trumpLobbyState.potSocket?.disconnect();
  Object.assign(trumpLobbyState, {
    potSocket: undefined,
    hasUpcomingMatch: false,
    storedJoinedId: "",
    storedPotId: "",
  });
}
