import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serveFile } from "../sim/http/staticFiles";

/** Serves one folder on a free port of 127.0.0.1, the way the simulator serves the module. */
export async function serveFolder(root: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname.slice(1);
    void serveFile(root, path === "" ? "index.html" : path, req, res).then((served) => {
      if (!served) res.writeHead(404).end("Not found");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
