import type { Socket as ServerSocket } from "socket.io";
import { RecordingSocketServer } from "../../../../test/support/socketTestServer";
import { gameSession } from "../../testing/gameSession";

/** A real Socket.IO lobby on 127.0.0.1 for tests: records who connected and every ask for live counts. */
export class LobbyTestServer {
  private constructor(private readonly server: RecordingSocketServer) {}

  static async start(): Promise<LobbyTestServer> {
    return new LobbyTestServer(await RecordingSocketServer.start());
  }

  get url(): string {
    return this.server.url;
  }

  /** Every connection made since the last `clear`. */
  get clients(): readonly ServerSocket[] {
    return this.server.sockets;
  }

  /** The payload of every "clientTrumpMultiplayer" ask, in order. */
  get askedForCounts(): unknown[] {
    return this.server.payloads("clientTrumpMultiplayer");
  }

  /** Forgets what earlier tests recorded. */
  clear(): void {
    this.server.clear();
  }

  /** The server side of the session's lobby connection. */
  current(): ServerSocket {
    const id = gameSession().trumpLobby.socket.connection?.id;
    const client = this.server.sockets.find((socket) => socket.id === id);
    if (!client) throw new Error("no server side for the current lobby connection");
    return client;
  }

  /** Sends one "serverTrumpMultiplayer" message on the current connection. */
  send(payload: unknown): void {
    this.current().emit("serverTrumpMultiplayer", payload);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
