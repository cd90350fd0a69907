import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type ServerOptions, type Socket as ServerSocket } from "socket.io";
import type { Socket as ClientSocket } from "socket.io-client";

/**
 * Starts a real Socket.IO server on a free port of 127.0.0.1 for a test. `io.close()` stops it with its
 * HTTP server.
 *
 * @example
 * const { io, url } = await startSocketTestServer({ pingInterval: 3_600_000 });
 */
async function startSocketTestServer(
  options: Partial<ServerOptions> = {},
): Promise<{ io: Server; url: string; http: HttpServer }> {
  const http = createServer();
  const io = new Server(http, options);
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as AddressInfo;
  return { io, url: `http://127.0.0.1:${port}`, http };
}

/** One event a client sent to a recording server. */
export interface Received {
  event: string;
  args: unknown[];
  /** The server side of the connection it came on. */
  socket: ServerSocket;
}

/**
 * A real Socket.IO server on 127.0.0.1 that records every connection and every event clients send, for
 * protocol tests of any of the game servers.
 *
 * @example
 * const server = await RecordingSocketServer.start({ path: "/trump/socket.io" });
 * await server.until(() => server.payloads("JOIN").length > 0);
 */
export class RecordingSocketServer {
  readonly received: Received[] = [];
  readonly sockets: ServerSocket[] = [];
  private readonly waiters: (() => void)[] = [];

  private constructor(
    private readonly io: Server,
    private readonly http: HttpServer,
    readonly url: string,
  ) {
    io.on("connection", (socket) => {
      this.sockets.push(socket);
      socket.onAny((event: string, ...args: unknown[]) => {
        this.received.push({ event, args, socket });
        this.notify();
      });
      socket.on("disconnect", () => this.notify());
      this.notify();
    });
  }

  static async start(options: Partial<ServerOptions> = {}): Promise<RecordingSocketServer> {
    const { io, url, http } = await startSocketTestServer(options);
    return new RecordingSocketServer(io, http, url);
  }

  /** The connection made last. */
  get latest(): ServerSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error("no client connected");
    return socket;
  }

  /** The argument lists of one event, in the order clients sent them. */
  sent(event: string): unknown[][] {
    return this.received.filter((entry) => entry.event === event).map((entry) => entry.args);
  }

  /** The first argument of each event of one name, in order. */
  payloads(event: string): unknown[] {
    return this.sent(event).map((args) => args[0]);
  }

  /** Resolves once `check` holds, re-checked on every connection, disconnection and received event. */
  async until(check: () => boolean): Promise<void> {
    while (!check()) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  /** Forgets what earlier tests recorded. */
  clear(): void {
    this.received.length = 0;
    this.sockets.length = 0;
  }

  async close(): Promise<void> {
    await this.io.close();
    this.http.closeAllConnections();
  }

  private notify(): void {
    for (const wake of this.waiters.splice(0)) wake();
  }
}

/**
 * Emits one message from `server` to `client` and resolves once the client has run its handlers for it: a
 * probe sent right behind it on the same connection arrives only afterwards.
 */
export async function deliverAndSettle(
  server: ServerSocket,
  client: ClientSocket,
  event: string,
  payload: unknown,
): Promise<void> {
  const probe = `probe-${Math.random()}`;
  const done = new Promise<void>((resolve) => {
    const onProbe = (name: string) => {
      if (name !== probe) return;
      client.offAny(onProbe);
      resolve();
    };
    client.onAny(onProbe);
  });
  server.emit(event, payload);
  server.emit(probe);
  await done;
}
