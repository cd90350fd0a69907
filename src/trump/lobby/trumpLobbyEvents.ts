import type { Socket } from "socket.io-client";
import type { JsonValue } from "../../backend/json";

/** The lobby server's events. */
export const TrumpLobbyEvents = {
  /** To the server, with {}: ask for the live counts. */
  clientTrumpMultiplayer: "clientTrumpMultiplayer",
  /** From the server: a live count (type 4) or a started match (type 5). */
  serverTrumpMultiplayer: "serverTrumpMultiplayer",
} as const;

/** What the trump lobby server sends; payloads arrive decoded by the source-preserving parser. */
export interface TrumpLobbyListenEvents {
  serverTrumpMultiplayer: (payload: JsonValue) => void;
}

/** What the module sends to the trump lobby server. */
export interface TrumpLobbyEmitEvents {
  clientTrumpMultiplayer: (payload: Record<string, never>) => void;
}

export type LobbySocket = Socket<TrumpLobbyListenEvents, TrumpLobbyEmitEvents>;
