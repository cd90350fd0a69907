import { SessionConfig } from "../../app/SessionConfig";
import { openGameSocket } from "../../backend/gameSocket";
import { logger } from "../../platform/logger";
import type { LobbySocket, TrumpLobbyEmitEvents, TrumpLobbyListenEvents } from "./trumpLobbyEvents";
import { trumpLobbyState } from "./trumpLobbyState";

const log = logger("trump");

/** Opens the trump lobby connection; the new connection becomes `trumpLobbyState.potSocket`. */
export class CricketPotSocketClient {
  constructor(readonly url: string = SessionConfig.baseTRUMPPotSocket) {}

  /** Starts connecting and returns at once. */
  connect(): LobbySocket {
    const socket = openGameSocket<TrumpLobbyListenEvents, TrumpLobbyEmitEvents>(
      {
        url: this.url,
        path: "/socket.io",
        query: { userId: SessionConfig.userId, token: SessionConfig.token, gameMode: "trump" },
      },
      log,
    );
    trumpLobbyState.potSocket = socket;
    return socket;
  }
}
