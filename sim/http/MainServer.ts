import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { paiseFromRupees } from "../money";
import type { Simulator } from "../Simulator";
import { avatarSvg } from "./avatar";
import { BodyTooLarge, readJsonObject, requestUrl, sendJson, sendText } from "./httpUtil";
import { closeHttpServer, listen } from "./listen";
import { serveFile } from "./staticFiles";
import { ControlError, TEST_COMMANDS } from "./testControls";

const ROOT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const HARNESS_DIR = join(ROOT_DIR, "sim", "harness");

/**
 * Scripts written in TypeScript and served as JavaScript, at paths that mirror the source tree so that the
 * harness's relative import of the host helper resolves the same in the browser.
 */
const SCRIPTS: Readonly<Record<string, string>> = {
  "/sim/harness/harness.js": join(HARNESS_DIR, "harness.ts"),
  "/host/moduleHost.js": join(ROOT_DIR, "host", "moduleHost.ts"),
};
const MAX_TOP_UP = 100_000;

/**
 * The main port: the host harness ("/"), the built module ("/module/"), the harness's session and top-up
 * calls, avatars, "/healthz" and, in test mode only, the test controls ("/__test/…").
 */
export class MainServer {
  private server: Server | undefined;
  private readonly scripts = new Map<string, string>();
  port = 0;

  constructor(private readonly sim: Simulator) {}

  async start(host: string, port: number): Promise<void> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        if (res.headersSent) return;
        if (error instanceof BodyTooLarge) sendJson(res, 413, { error: "request too large" });
        else if (error instanceof ControlError) sendJson(res, 400, { error: error.message });
        else sendJson(res, 500, { error: "server error" });
      });
    });
    this.port = await listen(server, host, port);
    this.server = server;
  }

  async stop(): Promise<void> {
    if (this.server) await closeHttpServer(this.server);
    this.server = undefined;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req);
    const path = url.pathname;
    if (path.startsWith("/__test/")) return this.testControl(req, res, path.slice("/__test/".length));
    if (req.method === "POST" && path === "/harness/top-up") return this.topUp(req, res);
    if (req.method !== "GET" && req.method !== "HEAD") return sendText(res, 405, "Method not allowed");
    if (path === "/healthz") return sendText(res, 200, "ok");
    if (path === "/" || path === "/index.html") return this.harnessFile(req, res, "index.html");
    if (path === "/harness/harness.css") return this.harnessFile(req, res, "harness.css");
    if (Object.hasOwn(SCRIPTS, path)) return this.script(res, path);
    if (path === "/harness/players") {
      return sendJson(
        res,
        200,
        this.sim.players.demo.map(({ id, name }) => ({ id, name })),
      );
    }
    if (path === "/harness/session") {
      const session = this.sim.session(url.searchParams.get("player") ?? "42");
      return session ? sendJson(res, 200, session) : sendJson(res, 404, { error: "unknown player" });
    }
    if (path.startsWith("/avatars/")) {
      const player = this.sim.players.find(path.slice("/avatars/".length));
      if (!player) return sendText(res, 404, "Not found");
      return sendText(res, 200, avatarSvg(player), "image/svg+xml");
    }
    if (path === "/module") {
      res.writeHead(302, { Location: "/module/" }).end();
      return;
    }
    if (path.startsWith("/module/")) return this.moduleFile(req, res, path.slice("/module/".length));
    sendText(res, 404, "Not found");
  }

  private async moduleFile(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    const dist = resolve(this.sim.settings.distDir);
    if (!existsSync(join(dist, "index.html"))) {
      return sendText(
        res,
        503,
        "The module is not built yet. Run `npm run build` (or `npm start`, which builds it first), then reload.",
      );
    }
    if (!(await serveFile(dist, rest === "" ? "index.html" : rest, req, res)))
      sendText(res, 404, "Not found");
  }

  private async harnessFile(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    if (!(await serveFile(HARNESS_DIR, name, req, res))) sendText(res, 404, "Not found");
  }

  /** Compiled once per path. */
  private async script(res: ServerResponse, path: string): Promise<void> {
    let script = this.scripts.get(path);
    if (script === undefined) {
      const source = await readFile(SCRIPTS[path], "utf8");
      script = ts.transpileModule(source, {
        compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
      }).outputText;
      this.scripts.set(path, script);
    }
    sendText(res, 200, script, "text/javascript; charset=utf-8");
  }

  /** The harness's add-money form: credits the signed-in player's deposit balance. */
  private async topUp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const player = this.sim.players.authenticate(req.headers.userid, req.headers.token);
    if (!player) return sendJson(res, 401, { error: "unauthorised" });
    const body = await readJsonObject(req);
    const paise = paiseFromRupees(body?.amount);
    if (paise === null || paise <= 0 || paise > MAX_TOP_UP * 100) {
      return sendJson(res, 400, { error: `amount must be between 0.01 and ${MAX_TOP_UP}` });
    }
    this.sim.ledger.transfer("outside", { userId: player.id, bucket: "deposit" }, paise);
    sendJson(res, 200, { credited: paise / 100 });
  }

  private async testControl(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const command = Object.hasOwn(TEST_COMMANDS, name) ? TEST_COMMANDS[name] : undefined;
    if (!this.sim.settings.testMode || !command) return sendText(res, 404, "Not found");
    if (req.method !== "POST") return sendText(res, 405, "Method not allowed");
    const body = await readJsonObject(req);
    if (!body) return sendJson(res, 400, { error: "the body must be a JSON object" });
    sendJson(res, 200, await command(this.sim, body));
  }
}
