import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { serveFile } from "../../sim/http/staticFiles";
import { HOST_PRELOAD } from "./hostPreload";

const PRELOAD_FILE = "host-preload.js";

export interface ModuleOrigin {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the built module on a loopback origin of its own, as an app serves its local assets, with the
 * host's recorder (hostPreload.ts) loaded before the module's script: classic WebDriver has no way to run a
 * script at document start, which a WebView host has.
 */
export async function serveModuleAsApp(dist: string): Promise<ModuleOrigin> {
  const index = await readFile(resolve(dist, "index.html"), "utf8");
  if (!index.includes("<script")) throw new Error(`${dist}/index.html has no script: build the module first`);
  const page = index.replace("<script", `<script src="./${PRELOAD_FILE}"></script>\n    <script`);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://module").pathname;
    if (path === "/" || path === "/index.html") {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" });
      res.end(page);
    } else if (path === `/${PRELOAD_FILE}`) {
      res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-cache" });
      res.end(HOST_PRELOAD);
    } else {
      void serveFile(dist, path, req, res).then((served) => {
        if (served) return;
        res.writeHead(404);
        res.end();
      });
    }
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
