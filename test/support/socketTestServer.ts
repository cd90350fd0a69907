import { createServer } from "node:http";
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
export async function startSocketTestServer(
  options: Partial<ServerOptions> = {},
): Promise<{ io: Server; url: string }> {
  const http = createServer();
  const io = new Server(http, options);
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as AddressInfo;
  return { io, url: `http://127.0.0.1:${port}` };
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
