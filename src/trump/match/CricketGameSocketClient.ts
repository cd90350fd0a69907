import { SessionConfig } from "../../app/SessionConfig";
import { openGameSocket } from "../../backend/gameSocket";
import { logger } from "../../platform/logger";
import { matchSocketState, type MatchSocket } from "./matchSocket";
import type { TrumpMatchEmitEvents, TrumpMatchListenEvents } from "./trumpMatchEvents";

const log = logger("trump");

/** Opens the trump match connection; the socket becomes the current match socket. */
export class CricketGameSocketClient {
  constructor(private readonly url: string) {}

  connect(): MatchSocket {
    const socket = openGameSocket<TrumpMatchListenEvents, TrumpMatchEmitEvents>(
      {
        url: this.url,
        path: "/trump/socket.io",
        query: { userId: SessionConfig.userId, token: SessionConfig.token },
      },
      log,
    );
    matchSocketState.current = socket;
    return socket;
  }
}
