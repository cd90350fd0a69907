import { openGameSocket, type PlayerHandshake } from "../../backend/gameSocket";
import { logger } from "../../platform/logger";
import type { MatchSocket, TrumpMatchEmitEvents, TrumpMatchListenEvents } from "./trumpMatchEvents";

const log = logger("trump");

/** Opens the trump match connection; whoever opens it keeps it (the session's match slot). */
export class CricketGameSocketClient {
  constructor(private readonly handshake: PlayerHandshake) {}

  connect(): MatchSocket {
    return openGameSocket<TrumpMatchListenEvents, TrumpMatchEmitEvents>(
      {
        url: this.handshake.url,
        path: "/trump/socket.io",
        query: { userId: this.handshake.userId, token: this.handshake.token },
      },
      log,
    );
  }
}
