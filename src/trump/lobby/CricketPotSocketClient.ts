import { openGameSocket, type PlayerHandshake } from "../../backend/gameSocket";
import { logger } from "../../platform/logger";
import type { LobbySocket, TrumpLobbyEmitEvents, TrumpLobbyListenEvents } from "./trumpLobbyEvents";
import { trumpLobbyState } from "./trumpLobbyState";

const log = logger("trump");

/** Opens the trump lobby connection; the new connection becomes `trumpLobbyState.potSocket`. */
export class CricketPotSocketClient {
  constructor(private readonly handshake: PlayerHandshake) {}

  /** Starts connecting and returns at once. */
  connect(): LobbySocket {
    const socket = openGameSocket<TrumpLobbyListenEvents, TrumpLobbyEmitEvents>(
      {
        url: this.handshake.url,
        path: "/socket.io",
        query: { userId: this.handshake.userId, token: this.handshake.token, gameMode: "trump" },
      },
      log,
    );
    trumpLobbyState.potSocket = socket;
    return socket;
  }
}
