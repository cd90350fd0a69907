import type { LobbySocket } from "./trumpLobbyEvents";

/**
 * Trump join state and the lobby connection. They outlive every controller: the pots list writes them,
 * the match reads them (and disconnects the lobby connection when it is disposed).
 */
export const trumpLobbyState: {
  potSocket: LobbySocket | undefined;
  hasUpcomingMatch: boolean;
  storedJoinedId: string;
  storedPotId: string;
  /** The joined id whose match start the lobby has already opened. */
  startedJoinedId: string;
} = {
  potSocket: undefined,
  hasUpcomingMatch: false,
  storedJoinedId: "",
  storedPotId: "",
  startedJoinedId: "",
};

/** A join made here is still waiting for the lobby to say that its match began. */
export function isJoinAwaitingStart(): boolean {
  const { storedJoinedId, startedJoinedId } = trumpLobbyState;
  return storedJoinedId !== "" && storedJoinedId !== startedJoinedId;
}

/** Back to the start values (disconnecting the lobby); for tests and teardown. */
export function resetTrumpLobbyState(): void {
  trumpLobbyState.potSocket?.disconnect();
  Object.assign(trumpLobbyState, {
    potSocket: undefined,
    hasUpcomingMatch: false,
    storedJoinedId: "",
    storedPotId: "",
    startedJoinedId: "",
  });
}
