import { io } from "socket.io-client";
import { SessionConfig } from "../app/SessionConfig";
import { sourcePreservingParser } from "../backend/socketParser";
import { logger } from "../platform/logger";
import type { CrashSocket } from "./crashEvents";
import { crashState } from "./crashSocket";

const log = logger("crash");

/** Opens the crash round connection; the new connection becomes `crashState.crashSocket`. */
export class RocketSocketClient {
  constructor(readonly url: string = SessionConfig.basecrashGameSocket) {}

  /** Starts connecting and returns at once. Reconnection and time-outs are the client's defaults. */
  connect(): CrashSocket {
    const socket: CrashSocket = io(this.url, {
      forceNew: true,
      path: "/socket.io",
      transports: ["websocket"],
      query: { potId: crashState.currentPotId, userId: SessionConfig.userId, token: SessionConfig.token },
      parser: sourcePreservingParser,
    });
    crashState.crashSocket = socket;
    socket.on("disconnect", () => log("Connection Disconnection"));
    // Only the message: error values can carry the connection URL, whose query holds the token.
    socket.on("connect_error", (error) => log(errorText(error)));
    socket.io.on("error", (error) => log(errorText(error)));
    socket.io.on("reconnect_attempt", (attempt) => log("Connection working -->", attempt));
    return socket;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
