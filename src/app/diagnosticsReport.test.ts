import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";
import type { Socket } from "socket.io-client";
import { RecordingSocketServer } from "../../test/support/socketTestServer";
import { refusedUrl, startHttpTestServer, type HttpTestServer } from "../backend/testing/httpTestServer";
import { RocketSocketClient } from "../crash/RocketSocketClient";
import { CricketGameSocketClient } from "../trump/match/CricketGameSocketClient";
import { diagnosticsRecorder } from "../platform/moduleInstall";
import { receiveFromHost, resetHostBridge, setHostSender, type HostMessage } from "../platform/hostBridge";
import { encodeJson } from "../platform/json";
import { setLoggingEnabled } from "../platform/logger";
import { noticeCenter } from "../ui/notices";
import { CommonController } from "./CommonController";
import { InitialBindings } from "./InitialBindings";
import { navigation, registry } from "./services";
import { resetSession, sessionApi } from "../../test/support/session";

/** Characters that URL-encoding and form-encoding write differently, so each form is searched for. */
const TOKEN = "tok/9f8e+7d= ~c0ffee";

let http: HttpTestServer;
let round: RecordingSocketServer;
let refusing: { url: string; close: () => Promise<void> };
const opened: Socket[] = [];
let toHost: HostMessage[];

/** A match server that refuses every handshake with an error quoting the token it was sent. */
async function startRefusingServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer();
  const io = new Server(server, { path: "/trump/socket.io" });
  io.use((socket, next) => next(new Error(`bad token ${String(socket.handshake.query.token)}`)));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await io.close();
      server.closeAllConnections();
    },
  };
}

beforeAll(async () => {
  setLoggingEnabled(false);
  http = await startHttpTestServer();
  round = await RecordingSocketServer.start({ pingInterval: 3_600_000, pingTimeout: 3_600_000 });
  refusing = await startRefusingServer();
});

afterAll(async () => {
  for (const socket of opened) socket.disconnect();
  await Promise.all([http.close(), round.close(), refusing.close()]);
  setLoggingEnabled(true);
  resetSession();
  resetHostBridge();
  registry.reset();
  navigation.reset();
  noticeCenter.reset();
});

function connected(socket: Socket, settled: "connect" | "connect_error"): Promise<void> {
  opened.push(socket);
  return new Promise((resolve) => socket.once(settled, () => resolve()));
}

describe("the diagnostics answer", () => {
  it("holds no trace of the token after an init, sockets, requests with its header and errors", async () => {
    resetHostBridge();
    registry.reset();
    diagnosticsRecorder.clear();
    toHost = [];
    setHostSender((message) => toHost.push(message));
    InitialBindings();
    registry.find(CommonController);
    receiveFromHost(
      JSON.stringify({
        channel: "StartGame",
        id: 1,
        method: "init",
        arguments: { baseUrl: http.url, basecrashGame: http.url, userId: "42", token: TOKEN },
      }),
    );
    expect(toHost.at(-1)).toEqual({ channel: "StartGame", id: 1, result: null });

    // The round server echoes the token and its handshake URL; the client's join repeats it.
    const roundSocket = new RocketSocketClient({
      url: round.url,
      potId: "1",
      userId: "42",
      token: TOKEN,
    }).connect() as unknown as Socket;
    await connected(roundSocket, "connect");
    const serverSide = round.latest;
    const echoed = new Promise((resolve) => roundSocket.once("ppms_msg", resolve));
    serverSide.emit("ppms_msg", {
      type: 1,
      echo: serverSide.handshake.query.token,
      url: serverSide.handshake.url,
    });
    await echoed;
    roundSocket.emit("join", { potId: "1", note: `from ${TOKEN}` });
    await round.until(() => round.sent("join").length > 0);
    await connected(
      new CricketGameSocketClient({
        url: refusing.url,
        userId: "42",
        token: TOKEN,
      }).connect() as unknown as Socket,
      "connect_error",
    );

    http.answer((request) => {
      if (request.path.includes("fail=400"))
        return { status: 400, body: `token ${request.headers.token} unknown` };
      if (request.path.includes("fail=401")) return { status: 401, body: "expired" };
      return {
        status: 200,
        body: JSON.stringify({ pots: [], token: request.headers.token, note: `for ${TOKEN}` }),
      };
    });
    const service = sessionApi().service;
    await service.get(`${http.url}/potsAviator?token=${encodeURIComponent(TOKEN)}`);
    await service.get(`${http.url}/potsAviator?fail=400`).catch(() => undefined);
    await service.get(`${http.url}/potsAviator?fail=401`).catch(() => undefined);
    await service.post(`${await refusedUrl()}/trump-join?token=${encodeURIComponent(TOKEN)}`, { t: TOKEN });

    receiveFromHost({ channel: "module", id: "diag", method: "diagnostics" });
    const answer = toHost.find((message) => message.id === "diag");
    const text = encodeJson(answer);
    for (const form of [
      TOKEN,
      encodeURIComponent(TOKEN),
      new URLSearchParams({ t: TOKEN }).toString().slice(2),
    ]) {
      expect(text).not.toContain(form);
    }

    // What was masked is still there to read.
    const report = JSON.parse(text).result;
    expect(report.bridge[1].message.arguments).toMatchObject({ userId: "42", token: "<hidden>" });
    expect(report.sockets.crashRound.map((entry: { event: string }) => entry.event)).toEqual([
      "connect",
      "ppms_msg",
      "join",
    ]);
    expect(report.sockets.crashRound[1].data.echo).toBe("<hidden>");
    expect(report.sockets.trumpMatch).toEqual([
      expect.objectContaining({
        direction: "state",
        event: "connect_error",
        data: "Error: bad token <hidden>",
      }),
    ]);
    expect(
      report.http.map((entry: { method: string; path: string; status: number | null; error?: string }) => [
        entry.method,
        entry.path,
        entry.status,
        entry.error?.split(":")[0],
      ]),
    ).toEqual([
      ["GET", "/potsAviator", 200, undefined],
      ["GET", "/potsAviator", 400, "BadRequestException"],
      ["GET", "/potsAviator", 401, "UnauthorisedException"],
      ["POST", "/trump-join", null, "network"],
    ]);
    expect(report.http[0].body).toEqual({ pots: [], token: "<hidden>", note: "for <hidden>" });
    expect(report.http[1].error).toBe("BadRequestException: token <hidden> unknown");
  });

  it("belongs to one player: a switch leaves nothing of the player before", async () => {
    resetHostBridge();
    registry.reset();
    diagnosticsRecorder.clear();
    toHost = [];
    setHostSender((message) => toHost.push(message));
    InitialBindings();
    registry.find(CommonController);
    const init = (id: number, userId: string) =>
      receiveFromHost({ channel: "StartGame", id, method: "init", arguments: { baseUrl: http.url, userId } });
    init(1, "42");
    http.answer({ status: 200, body: JSON.stringify({ pots: [{ name: "player 42's pot" }] }) });
    await sessionApi().service.get(`${http.url}/potsAviator`);
    diagnosticsRecorder.socket("crashRound", "out", "join", { potId: "7", amount: 30 });
    diagnosticsRecorder.screenAction("join", { stake: "₹30.0" });

    init(2, "43");
    receiveFromHost({ channel: "module", id: "diag", method: "diagnostics" });
    const report = (toHost.find((message) => message.id === "diag") as { result: Record<string, unknown> })
      .result;
    expect(report).toMatchObject({
      sockets: { crashRound: [], trumpLobby: [], trumpMatch: [] },
      http: [],
      crashScreen: [],
    });
    expect(
      (report.bridge as { direction: string; message: Record<string, unknown> }[]).map(
        ({ direction, message }) => [direction, message.method ?? message.result, message.id],
      ),
    ).toEqual([
      ["in", "init", 2],
      ["out", null, 2],
      ["in", "diagnostics", "diag"],
    ]);
    expect(encodeJson(report)).not.toContain('"42"');
  });
});
