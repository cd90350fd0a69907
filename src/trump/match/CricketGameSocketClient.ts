import { openGameSocket, type PlayerHandshake } from "../../backend/gameSocket";
import { logger } from "../../platform/logger";
import { matchSocketState, type MatchSocket } from "./matchSocket";
import type { TrumpMatchEmitEvents, TrumpMatchListenEvents } from "./trumpMatchEvents";

const log = logger("trump");

/** Opens the trump match connection; the socket becomes the current match socket. */
export class CricketGameSocketClient {
  constructor(private readonly handshake: PlayerHandshake) {}

  connect(): MatchSocket {
    const socket = openGameSocket<TrumpMatchListenEvents, TrumpMatchEmitEvents>(
      {
        url: this.handshake.url,
        path: "/trump/socket.io",
        query: { userId: this.handshake.userId, token: this.handshake.token },
      },
      log,
    );
    matchSocketState.current = socket;
    return socket;
  }
}
