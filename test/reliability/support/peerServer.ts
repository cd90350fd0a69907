import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as ServerSocket } from "socket.io";
import type { Socket } from "socket.io-client";
import { sourcePreservingParser } from "../../../src/backend/socketParser";
import { deliverAndSettle } from "../../support/socketTestServer";

/** One event a client sent. */
export interface Received {
  event: string;
  args: unknown[];
}

/**
 * A real Socket.IO server on 127.0.0.1 that writes payloads with the module's number-keeping encoder, so a
 * test can send 1e400 or 150.0 exactly as a faulty server would. It records what clients send.
 */
export class PeerServer {
  readonly received: Received[] = [];
  readonly connections: ServerSocket[] = [];
  private readonly waiters: (() => void)[] = [];

  private constructor(
    private readonly http: HttpServer,
    private readonly io: Server,
    readonly url: string,
  ) {
    io.on("connection", (socket) => {
      this.connections.push(socket);
      socket.onAny((event: string, ...args: unknown[]) => {
        this.received.push({ event, args });
        this.notify();
      });
      socket.on("disconnect", () => this.notify());
      this.notify();
    });
  }

  static async start(path = "/socket.io"): Promise<PeerServer> {
    const http = createServer();
    const io = new Server(http, {
      path,
      transports: ["websocket"],
      parser: sourcePreservingParser,
      // Heartbeats stay out of the way of fake timers.
      pingInterval: 3_600_000,
      pingTimeout: 3_600_000,
    });
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    const { port } = http.address() as AddressInfo;
    return new PeerServer(http, io, `http://127.0.0.1:${port}`);
  }

  get latest(): ServerSocket {
    const socket = this.connections.at(-1);
    if (!socket) throw new Error("no client connected");
    return socket;
  }

  /** Connections still open on the server side. */
  get openCount(): number {
    return this.connections.filter((socket) => socket.connected).length;
  }

  sent(event: string): unknown[][] {
    return this.received.filter((entry) => entry.event === event).map((entry) => entry.args);
  }

  /** Resolves once `check` holds, re-checked on every connection, disconnection and received event. */
  async until(check: () => boolean): Promise<void> {
    while (!check()) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  /** Resolves once `client` has finished connecting to this server. */
  async connected(client: Socket, timeoutMs = 5000): Promise<void> {
    const deadline = performance.now() + timeoutMs;
    while (!client.connected || !this.connections.some((socket) => socket.id === client.id)) {
      if (performance.now() > deadline) throw new Error("the client did not connect");
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /**
   * Sends one message to `client` and resolves once the client has run its handlers for it: a probe sent
   * right behind it on the same connection arrives only afterwards.
   */
  async deliver(client: Socket, event: string, payload: unknown): Promise<void> {
    const server = this.connections.find((socket) => socket.id === client.id) ?? this.latest;
    await deliverAndSettle(server, client, event, payload);
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
    this.http.closeAllConnections();
  }

  private notify(): void {
    for (const wake of this.waiters.splice(0)) wake();
  }
}
