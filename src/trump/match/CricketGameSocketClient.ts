import { io } from "socket.io-client";
import { SessionConfig } from "../../app/SessionConfig";
import { sourcePreservingParser } from "../../backend/socketParser";
import { logger } from "../../platform/logger";
import { matchSocketState, type MatchSocket } from "./matchSocket";

const log = logger("trump");

/** Opens the trump match connection; the socket becomes the current match socket. */
export class CricketGameSocketClient {
  constructor(private readonly url: string) {}

  connect(): MatchSocket {
    const socket: MatchSocket = io(this.url, {
      path: "/trump/socket.io",
      query: { userId: SessionConfig.userId, token: SessionConfig.token },
      transports: ["websocket"],
      forceNew: true,
      parser: sourcePreservingParser,
    });
    matchSocketState.current = socket;
    socket.on("connect", () => log("Connection "));
    socket.on("disconnect", () => log("Connection Disconnection"));
    // Only the message: an error's details can carry the connection URL, and with it the token.
    socket.on("connect_error", (error) => log(error.message));
    socket.io.on("error", (error) => log(error.message));
    socket.io.on("reconnect_attempt", (attempt) => log("Connection working -->", attempt));
    return socket;
  }
}
