import type { Socket } from "socket.io-client";
import { sourcePreservingParser } from "../../../src/backend/socketParser";
import { deliverAndSettle, RecordingSocketServer } from "../../support/socketTestServer";

/**
 * A recording Socket.IO server on 127.0.0.1 that writes payloads with the module's number-keeping encoder,
 * so a test can send 1e400 or 150.0 exactly as a faulty server would.
 */
export class PeerServer {
  private constructor(private readonly server: RecordingSocketServer) {}

  static async start(path = "/socket.io"): Promise<PeerServer> {
    const server = await RecordingSocketServer.start({
      path,
      transports: ["websocket"],
      parser: sourcePreservingParser,
      // Heartbeats stay out of the way of fake timers.
      pingInterval: 3_600_000,
      pingTimeout: 3_600_000,
    });
    return new PeerServer(server);
  }

  get url(): string {
    return this.server.url;
  }

  /** Connections still open on the server side. */
  get openCount(): number {
    return this.server.sockets.filter((socket) => socket.connected).length;
  }

  sent(event: string): unknown[][] {
    return this.server.sent(event);
  }

  /** Resolves once `client` has finished connecting to this server. */
  async connected(client: Socket, timeoutMs = 5000): Promise<void> {
    const deadline = performance.now() + timeoutMs;
    while (!client.connected || !this.server.sockets.some((socket) => socket.id === client.id)) {
      if (performance.now() > deadline) throw new Error("the client did not connect");
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /**
   * Sends one message to `client` and resolves once the client has run its handlers for it: a probe sent
   * right behind it on the same connection arrives only afterwards.
   */
  async deliver(client: Socket, event: string, payload: unknown): Promise<void> {
    const server = this.server.sockets.find((socket) => socket.id === client.id) ?? this.server.latest;
    await deliverAndSettle(server, client, event, payload);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
