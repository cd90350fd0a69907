import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { listen } from "./listen";
import { serveFile } from "./staticFiles";

const root = mkdtempSync(join(tmpdir(), "sim-static-"));
mkdirSync(join(root, "module", "Assets"), { recursive: true });
writeFileSync(join(root, "secret.txt"), "outside");
writeFileSync(join(root, "module", "index.html"), "<html></html>");
for (const name of ["a.js", "a.css", "a.webp", "a.png", "a.svg", "a.json", "a.mp3", "a.wav", "a.woff2"]) {
  writeFileSync(join(root, "module", "Assets", name), "x");
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    void serveFile(join(root, "module"), (req.url ?? "/").split("?")[0], req, res).then((found) => {
      if (!found) res.writeHead(404).end();
    });
  });
  base = `http://127.0.0.1:${await listen(server, "127.0.0.1", 0)}`;
});

afterAll(() => {
  server.close();
});

describe("serveFile", () => {
  it.each([
    ["/Assets/a.js", "text/javascript; charset=utf-8"],
    ["/Assets/a.css", "text/css; charset=utf-8"],
    ["/Assets/a.webp", "image/webp"],
    ["/Assets/a.png", "image/png"],
    ["/Assets/a.svg", "image/svg+xml"],
    ["/Assets/a.json", "application/json; charset=utf-8"],
    ["/Assets/a.mp3", "audio/mpeg"],
    ["/Assets/a.wav", "audio/wav"],
    ["/Assets/a.woff2", "font/woff2"],
    ["/", "text/html; charset=utf-8"],
  ])("serves %s as %s", async (path, type) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/Assets/..%2f..%2fsecret.txt", "/a%00.js", "/%E0%A4%A"])(
    "refuses %s, which leaves the folder or is malformed",
    async (path) => {
      const response = await fetch(`${base}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain("outside");
    },
  );
});
