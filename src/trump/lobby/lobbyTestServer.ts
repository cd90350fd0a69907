import type { Server, Socket as ServerSocket } from "socket.io";
import { startSocketTestServer } from "../../../test/support/socketTestServer";
import { trumpLobbyState } from "./trumpLobbyState";

/** A real Socket.IO lobby on 127.0.0.1 for tests: records who connected and every ask for live counts. */
export class LobbyTestServer {
  readonly clients: ServerSocket[] = [];
  readonly askedForCounts: unknown[] = [];

  private constructor(
    private readonly io: Server,
    readonly url: string,
  ) {
    io.on("connection", (socket) => {
      this.clients.push(socket);
      socket.on("clientTrumpMultiplayer", (payload: unknown) => this.askedForCounts.push(payload));
    });
  }

  static async start(): Promise<LobbyTestServer> {
    const { io, url } = await startSocketTestServer();
    return new LobbyTestServer(io, url);
  }

  /** Forgets what earlier tests recorded. */
  clear(): void {
    this.clients.length = 0;
    this.askedForCounts.length = 0;
  }

  /** The server side of the module's current lobby connection. */
  current(): ServerSocket {
    const id = trumpLobbyState.potSocket?.id;
    const client = this.clients.find((socket) => socket.id === id);
    if (!client) throw new Error("no server side for the current lobby connection");
    return client;
  }

  /** Sends one "serverTrumpMultiplayer" message on the current connection. */
  send(payload: unknown): void {
    this.current().emit("serverTrumpMultiplayer", payload);
  }

  close(): Promise<void> {
    return this.io.close();
  }
}
