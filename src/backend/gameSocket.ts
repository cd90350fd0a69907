import type { EventsMap } from "@socket.io/component-emitter";
import { io, type Socket } from "socket.io-client";
import type { GameServer } from "../platform/diagnostics/DiagnosticsRecorder";
import { diagnosticsRecorder } from "../platform/moduleInstall";
import { isLoggingEnabled, type Log } from "../platform/logger";
import { encodeJson } from "./json";
import { sourcePreservingParser } from "./socketParser";

/** Who opens a game server connection, and where. */
export interface PlayerHandshake {
  url: string;
  userId: string;
  token: string;
}

/** Where one game server listens and what its handshake query carries. */
interface GameSocketTarget {
  url: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Opens a game server connection with the options every server takes: a new manager each time, WebSocket
 * only, the number-preserving parser. Reconnection and time-outs are the client's defaults. Every message
 * both ways goes to the support recorder; the URL and the query (which holds the token) never do.
 */
export function openGameSocket<Listen extends EventsMap, Emit extends EventsMap>(
  target: GameSocketTarget,
  log: Log,
): Socket<Listen, Emit> {
  const socket: Socket<Listen, Emit> = io(target.url, {
    forceNew: true,
    path: target.path,
    transports: ["websocket"],
    query: target.query,
    parser: sourcePreservingParser,
  });
  const server = serverOf(target);
  socket.onAny((event: string, ...args: unknown[]) =>
    diagnosticsRecorder.socket(server, "in", event, payloadOf(args)),
  );
  socket.onAnyOutgoing((event: string, ...args: unknown[]) =>
    diagnosticsRecorder.socket(server, "out", event, payloadOf(args)),
  );
  socket.on("connect", () => {
    diagnosticsRecorder.socketState(server, "connect");
    log("Connected working -->", socket.id);
  });
  socket.on("disconnect", (reason) => {
    diagnosticsRecorder.socketState(server, "disconnect", reason);
    log("Connection Disconnection");
  });
  // Only the message: error values can carry the connection URL, whose query holds the token.
  socket.on("connect_error", (error) => {
    diagnosticsRecorder.socketState(server, "connect_error", errorText(error));
    log(errorText(error));
  });
  socket.io.on("error", (error) => log(errorText(error)));
  socket.io.on("reconnect_attempt", (attempt) => log("Connection working -->", attempt));
  return socket;
}

/** How one listener treats what arrives: ignored once its owner closed, logged, decoded, handled. */
interface DecodedListener<T> {
  isClosed: () => boolean;
  log: Log;
  /** The log line's prefix for each message received. */
  prefix: string;
  decode: (payload: unknown) => T;
  handle: (message: T) => void;
}

/**
 * Listens to one server event; a message that cannot be read or handled is dropped with a log line and
 * changes nothing after the failing step. Returns the disposer that removes exactly this listener.
 */
export function listenDecoded<T>(
  socket: Pick<Socket, "on" | "off">,
  event: string,
  listener: DecodedListener<T>,
): () => void {
  const received = (payload: unknown) => {
    if (listener.isClosed()) return;
    try {
      // Encoding the whole payload costs more than handling it: only for a line that prints.
      if (isLoggingEnabled()) listener.log(listener.prefix, encodeJson(payload));
      listener.handle(listener.decode(payload));
    } catch (error) {
      listener.log(`${event} dropped:`, errorText(error));
    }
  };
  socket.on(event, received);
  return () => {
    socket.off(event, received);
  };
}

/** Which server a target is: the match has its own path, and only the crash round's handshake names a pot. */
function serverOf(target: GameSocketTarget): GameServer {
  if (target.path.startsWith("/trump/")) return "trumpMatch";
  return "potId" in target.query ? "crashRound" : "trumpLobby";
}

// Every game event carries at most one payload; kept by reference, not copied.
function payloadOf(args: unknown[]): unknown {
  return args.length > 1 ? args : args[0];
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
