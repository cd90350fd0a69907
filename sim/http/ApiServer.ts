import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { CRASH_POTS, HOUSE_EDGE_PERCENT, MAX_MULTIPLIER } from "../crash/crashPots";
import type { Ledger } from "../ledger/Ledger";
import { rupees } from "../money";
import type { Player, PlayerDirectory } from "../players";
import type { TrumpService } from "../trump/TrumpService";
import { BodyTooLarge, readBody, requestUrl, sendJson } from "./httpUtil";
import { closeHttpServer, listen } from "./listen";

export interface ApiDeps {
  players: PlayerDirectory;
  ledger: () => Ledger;
  trump: () => TrumpService;
  crashOnline: () => number;
  /** Origins allowed to call the API from a browser (the module's). */
  allowedOrigins: () => readonly string[];
}

const POTS_CREATED = "2026-01-01T00:00:00.000Z";

/**
 * The HTTP API: "/wallet", "/potsAviator", "/trumpPots" (GET) and "/trump-join" (POST, URL-encoded form).
 * Every request must carry a known "token" with its "userid"; browsers reach it cross-origin, so it answers
 * CORS preflights for those two headers from the allowed origins only.
 */
export class ApiServer {
  private server: Server | undefined;
  private readonly heldJoins = new Set<ServerResponse>();
  private holding = false;
  port = 0;

  constructor(private readonly deps: ApiDeps) {}

  async start(host: string, port: number): Promise<void> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        if (error instanceof BodyTooLarge)
          sendJson(res, 413, { success: false, message: "Request too large" });
        else if (!res.headersSent) sendJson(res, 500, { success: false, message: "Server error" });
      });
    });
    this.port = await listen(server, host, port);
    this.server = server;
  }

  async stop(): Promise<void> {
    this.holdJoins(false);
    if (this.server) await closeHttpServer(this.server);
    this.server = undefined;
  }

  /**
   * A test control: while on, every join is left unanswered (the player's wallet untouched), as a server
   * that hangs; turning it off drops the connections of the joins held so far.
   */
  holdJoins(on: boolean): void {
    this.holding = on;
    if (on) return;
    for (const res of this.heldJoins) res.destroy();
    this.heldJoins.clear();
  }

  get heldJoinCount(): number {
    return this.heldJoins.size;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = this.corsHeaders(req);
    if (req.method === "OPTIONS") {
      if (!cors) {
        res.writeHead(403).end();
        return;
      }
      res.writeHead(204, {
        ...cors,
        "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
        "Access-Control-Allow-Headers": "token, userid, content-type",
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }
    const headers = cors ?? {};
    const route = `${req.method} ${requestUrl(req).pathname}`;
    const known = ["GET /wallet", "GET /potsAviator", "GET /trumpPots", "POST /trump-join"];
    if (!known.includes(route)) {
      sendJson(res, 404, { success: false, message: "Not found" }, headers);
      return;
    }
    const player = this.deps.players.authenticate(req.headers.userid, req.headers.token);
    if (!player) {
      sendJson(res, 401, { success: false, message: "Unauthorised" }, headers);
      return;
    }
    if (route === "GET /wallet") sendJson(res, 200, this.wallet(player), headers);
    else if (route === "GET /potsAviator") sendJson(res, 200, this.crashPots(), headers);
    else if (route === "GET /trumpPots") {
      sendJson(
        res,
        200,
        { success: true, message: "Pots", data: { pots: this.deps.trump().pots.potsFor(player.id) } },
        headers,
      );
    } else if (this.holding) this.hold(res);
    else sendJson(res, 200, await this.join(player, req), headers);
  }

  private hold(res: ServerResponse): void {
    this.heldJoins.add(res);
    // The client gave up (its own time limit) or the connection went: nothing is held for it any more.
    res.on("close", () => this.heldJoins.delete(res));
  }

  private corsHeaders(req: IncomingMessage): Record<string, string> | undefined {
    const origin = req.headers.origin;
    if (typeof origin !== "string" || !this.deps.allowedOrigins().includes(origin)) return undefined;
    return { "Access-Control-Allow-Origin": origin, Vary: "Origin" };
  }

  private wallet(player: Player): object {
    const wallet = this.deps.ledger().wallet(player.id);
    const total =
      wallet.deposit + wallet.winning + wallet.bonus + wallet.cashback + wallet.commissionCashback;
    return {
      success: true,
      message: "Wallet",
      data: {
        total: rupees(total),
        deposit: rupees(wallet.deposit),
        winning: rupees(wallet.winning),
        bonus: rupees(wallet.bonus),
        cashback: rupees(wallet.cashback),
        commissionCashback: rupees(wallet.commissionCashback),
        influencer: 0,
        referedEarn: 0,
        kycVerified: 1,
        referralCode: `VELMO${player.id}`,
        firstDeposit: false,
        pg: 1,
        email: `player${player.id}@example.com`,
        depositKyc: 1,
        withdrawKyc: 1,
        stateName: "Karnataka",
        city: "Bengaluru",
        dob: "1995-04-12",
        totalWithdrawal: 0,
        totalDeposit: rupees(player.startingWallet.deposit),
        taxPaidAmount: 0,
      },
      errorType: 0,
    };
  }

  private crashPots(): object {
    return {
      success: true,
      message: "Pots",
      data: CRASH_POTS.map((pot) => ({
        id: pot.id,
        name: pot.name,
        min_amount: pot.minAmount,
        max_amount: pot.maxAmount,
        enable: true,
        created_date: POTS_CREATED,
        multiplier: MAX_MULTIPLIER,
        crash: HOUSE_EDGE_PERCENT,
        golden: pot.golden,
        image: "",
        online: this.deps.crashOnline(),
      })),
    };
  }

  private async join(player: Player, req: IncomingMessage): Promise<object> {
    const type = req.headers["content-type"] ?? "";
    const form = type.startsWith("application/x-www-form-urlencoded")
      ? new URLSearchParams(await readBody(req))
      : undefined;
    const outcome = this.deps.trump().pots.join(player, form?.get("trumpJoinedId") ?? undefined);
    if (!outcome.entry) return { success: false, message: outcome.refusal, data: null, errorType: 1 };
    return {
      success: true,
      message: "Joined",
      data: { contestId: outcome.entry.pot.id, joinedId: outcome.entry.joinedId },
      errorType: 0,
    };
  }
}
