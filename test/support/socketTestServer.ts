import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type ServerOptions } from "socket.io";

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
