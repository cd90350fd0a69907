import { openGameSocket, type PlayerHandshake } from "../../backend/gameSocket";
import { logger } from "../../platform/logger";
import type { LobbySocket, TrumpLobbyEmitEvents, TrumpLobbyListenEvents } from "./trumpLobbyEvents";

const log = logger("trump");

/** Opens the trump lobby connection; whoever opens it keeps it (the session's lobby slot). */
export class CricketPotSocketClient {
  constructor(private readonly handshake: PlayerHandshake) {}

  /** Starts connecting and returns at once. */
  connect(): LobbySocket {
    return openGameSocket<TrumpLobbyListenEvents, TrumpLobbyEmitEvents>(
      {
        url: this.handshake.url,
        path: "/socket.io",
        query: { userId: this.handshake.userId, token: this.handshake.token, gameMode: "trump" },
      },
      log,
    );
  }
}
