import { io, type Socket } from "socket.io-client";
import { SessionConfig } from "../../app/SessionConfig";
import { sourcePreservingParser } from "../../backend/socketParser";
import { logger } from "../../platform/logger";
import { trumpLobbyState } from "./trumpLobbyState";

const log = logger("trump");

/** The lobby server's events. */
export const TrumpLobbyEvents = {
  /** To the server, with {}: ask for the live counts. */
  clientTrumpMultiplayer: "clientTrumpMultiplayer",
  /** From the server: a live count (type 4) or a started match (type 5). */
  serverTrumpMultiplayer: "serverTrumpMultiplayer",
} as const;

/** Opens the trump lobby connection; the new connection becomes `trumpLobbyState.potSocket`. */
export class CricketPotSocketClient {
  constructor(readonly url: string = SessionConfig.baseTRUMPPotSocket) {}

  /** Starts connecting and returns at once. Reconnection and time-outs are the client's defaults. */
  connect(): Socket {
    const socket = io(this.url, {
      forceNew: true,
      path: "/socket.io",
      transports: ["websocket"],
      query: { userId: SessionConfig.userId, token: SessionConfig.token, gameMode: "trump" },
      parser: sourcePreservingParser,
    });
    trumpLobbyState.potSocket = socket;
    socket.io.on("reconnect_attempt", (attempt) => log("Connection working -->", attempt));
    socket.on("connect", () => log("Connected working -->", socket.id));
    socket.on("disconnect", () => log("Connection Disconnection"));
    // Only the message: error values can carry the connection URL, whose query holds the token.
    socket.on("connect_error", (error) => log(errorText(error)));
    socket.io.on("error", (error) => log(errorText(error)));
    return socket;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
