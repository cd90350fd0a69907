import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gunzipSync } from "node:zlib";
import type { Simulator } from "../Simulator";
import { startTestSim } from "../testSupport";

const SCRIPT = "export const answer = 42;\n".repeat(20);
const FILES: Record<string, string> = {
  "index.html": "<!doctype html><title>module</title>",
  "module-config.json": '{"hostOrigins":[]}',
  "static/index-B4tlAbqQ.js": SCRIPT,
  "static/index-Cc8gQUbc.css": "body { margin: 0 }",
  "static/poppins-latin-400-normal-cpxAROuN.woff2": "font",
  "static/notes.js": "unhashed",
  "Assets/images/rocket_bg.webp": "picture",
  "Assets/lottie/explode3.json": '{"v":"5"}',
  "Assets/sounds/crash_countdown.wav": "sound",
};

const dist = mkdtempSync(join(tmpdir(), "sim-dist-"));
for (const [path, text] of Object.entries(FILES)) {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), text);
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET as a browser sends it, read as it arrives on the wire (no transparent decompression). */
function request(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on("error", reject);
    }).on("error", reject);
  });
}

let sim: Simulator;
let module: string;

beforeAll(async () => {
  sim = await startTestSim({ distDir: dist });
  module = `${sim.mainOrigin}/module/`;
});

afterAll(async () => {
  await sim.stop();
  rmSync(dist, { recursive: true, force: true });
});

describe("the simulator serves the module's files as a host should", () => {
  const IMMUTABLE = "public, max-age=31536000, immutable";
  it.each([
    ["static/index-B4tlAbqQ.js", IMMUTABLE],
    ["static/index-Cc8gQUbc.css", IMMUTABLE],
    ["static/poppins-latin-400-normal-cpxAROuN.woff2", IMMUTABLE],
    ["static/notes.js", "no-cache"],
    ["index.html", "no-cache"],
    ["", "no-cache"],
    ["module-config.json", "no-cache"],
    ["Assets/images/rocket_bg.webp", "no-cache"],
    ["Assets/lottie/explode3.json", "no-cache"],
    ["Assets/sounds/crash_countdown.wav", "no-cache"],
  ])("%s: Cache-Control %s, with an entity tag", async (path, cacheControl) => {
    const answer = await request(module + path);
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
  });

  it("answers a revalidation 304 with no body while the file is unchanged, and 200 once it changed", async () => {
    const first = await request(`${module}index.html`);
    const tag = String(first.headers.etag);
    const unchanged = await request(`${module}index.html`, { "if-none-match": tag });
    expect(unchanged.status).toBe(304);
    expect(unchanged.body.length).toBe(0);
    expect(unchanged.headers["cache-control"]).toBe("no-cache");
    expect((await request(`${module}index.html`, { "if-none-match": `W/${tag}, "other"` })).status).toBe(304);

    writeFileSync(join(dist, "index.html"), "<!doctype html><title>the next release</title>");
    const changed = await request(`${module}index.html`, { "if-none-match": tag });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toContain("the next release");
    expect(changed.headers.etag).not.toBe(tag);
  });

  it("gzips text for a client that takes it, under its own entity tag, and leaves pictures alone", async () => {
    const zipped = await request(`${module}static/index-B4tlAbqQ.js`, { "accept-encoding": "gzip, deflate" });
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(zipped.headers.vary).toBe("Accept-Encoding");
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT);
    expect(zipped.body.length).toBeLessThan(SCRIPT.length);

    const plain = await request(`${module}static/index-B4tlAbqQ.js`);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    expect(plain.headers.etag).not.toBe(zipped.headers.etag);

    const picture = await request(`${module}Assets/images/rocket_bg.webp`, { "accept-encoding": "gzip" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.body.toString()).toBe("picture");
  });
});
