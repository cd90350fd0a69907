import { CricketPotModel } from "../../src/backend/CricketPotModel";
import { CrashModel } from "../../src/backend/CrashModel";
import { decodeJson, type JsonObject } from "../../src/backend/json";
import { WalletResponse } from "../../src/backend/WalletResponse";
import type { Simulator } from "../Simulator";
import { callApi, connectSocket, sessionOf, startTestSim, until } from "../testSupport";

let sim: Simulator;

beforeAll(async () => {
  sim = await startTestSim();
});

afterAll(async () => {
  await sim.stop();
});

const ENDPOINTS: ["GET" | "POST", string][] = [
  ["GET", "/wallet"],
  ["GET", "/potsAviator"],
  ["GET", "/trumpPots"],
  ["POST", "/trump-join"],
];

describe("HTTP API", () => {
  it("answers the wallet, both pot lists and a join with records the module reads", async () => {
    const session = sessionOf(sim);
    const wallet = WalletResponse.fromJson((await callApi(session, "GET", "/wallet")).json);
    expect(wallet.data).toMatchObject({
      total: "925",
      deposit: "500",
      winning: "250",
      bonus: "100",
      cashback: "50",
      commissionCashback: "25",
    });
    const crash = CrashModel.fromJson((await callApi(session, "GET", "/potsAviator")).json);
    expect(crash.data.map((pot) => [pot.name, pot.minAmount, pot.maxAmount])).toEqual([
      ["Rookie", 10, 100],
      ["Pro", 50, 500],
      ["High Roller", 100, 2000],
    ]);
    const trump = CricketPotModel.fromJson((await callApi(session, "GET", "/trumpPots")).json);
    expect(trump.data.pots).toHaveLength(4);
    for (const pot of trump.data.pots) expect(pot.startTime.getTime()).toBeGreaterThan(Date.now() - 1000);
  });

  it.each(
    ENDPOINTS.flatMap(([method, path]) => [
      [method, path, "an unknown token", { userid: "42", token: "not-a-token" }],
      [method, path, "another player's token", { userid: "42", token: "@43" }],
      [method, path, "no headers", {}],
    ]),
  )("refuses %s %s with %s: 401", async (method, path, _name, headers: Record<string, string>) => {
    const resolved = { ...headers };
    if (resolved.token === "@43") resolved.token = sessionOf(sim, "43").token;
    const before = sim.ledger.wallet("42");
    const response = await fetch(`${sessionOf(sim).baseUrl}${path}`, {
      method,
      headers: { ...resolved, "content-type": "application/x-www-form-urlencoded" },
      body: method === "POST" ? "trumpJoinedId=tj-11" : undefined,
    });
    expect(response.status).toBe(401);
    expect(sim.ledger.wallet("42")).toEqual(before);
  });

  it.each([
    ["the crash server", "basecrashGameSocket", "/socket.io"],
    ["the trump lobby", "baseTRUMPPotSocket", "/socket.io"],
    ["the trump match server", "baseTRUMPGameSOCKET", "/trump/socket.io"],
  ] as const)("refuses a socket to %s with an unknown token", async (_name, key, path) => {
    const socket = connectSocket(sessionOf(sim)[key], path, { userId: "42", token: "wrong", potId: "1" });
    const error = await new Promise<Error>((resolve) => socket.on("connect_error", resolve));
    socket.disconnect();
    expect(error.message).toBe("unauthorised");
  });

  it("answers CORS preflights for the token and userid headers from the module's origin only", async () => {
    const url = `${sessionOf(sim).baseUrl}/wallet`;
    const preflight = (origin: string) =>
      fetch(url, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "token,userid",
        },
      });
    const allowed = await preflight(sim.mainOrigin);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get("access-control-allow-origin")).toBe(sim.mainOrigin);
    expect(allowed.headers.get("access-control-allow-headers")).toContain("userid");
    const foreign = await preflight("https://evil.example");
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("refuses a body above the size limit without touching the wallet", async () => {
    const before = sim.ledger.wallet("42");
    const session = sessionOf(sim);
    const response = await fetch(`${session.baseUrl}/trump-join`, {
      method: "POST",
      headers: { token: session.token, userid: "42", "content-type": "application/x-www-form-urlencoded" },
      body: `trumpJoinedId=tj-11&pad=${"x".repeat(40_000)}`,
    }).catch(() => undefined);
    if (response) expect(response.status).toBe(413);
    expect(sim.ledger.wallet("42")).toEqual(before);
  });
});

describe("main port", () => {
  const get = async (path: string) => {
    const response = await fetch(`${sim.mainOrigin}${path}`);
    return {
      status: response.status,
      type: response.headers.get("content-type"),
      text: await response.text(),
    };
  };

  it("gives the init map of a demo player and lists the demo players, 42 first", async () => {
    const players = decodeJson((await get("/harness/players")).text) as JsonObject[];
    expect(players[0]).toEqual({ id: "42", name: "Asha Verma" });
    const session = decodeJson((await get("/harness/session?player=43")).text) as JsonObject;
    expect(Object.keys(session).sort()).toEqual(
      [
        "baseTRUMPGame",
        "baseTRUMPGameSOCKET",
        "baseTRUMPPotSocket",
        "baseUrl",
        "basecrashGame",
        "basecrashGameSocket",
        "token",
        "userId",
      ].sort(),
    );
    expect(session.userId).toBe("43");
    expect(String(session.basecrashGameSocket).endsWith("/")).toBe(true);
    expect((await get("/harness/session?player=9001")).status).toBe(404);
  });

  it("answers 503 with a hint while the module is not built, and serves the harness", async () => {
    const module = await get("/module/index.html");
    expect(module.status).toBe(503);
    expect(module.text).toContain("npm run build");
    const harness = await get("/");
    expect(harness.type).toContain("text/html");
    const script = await get("/sim/harness/harness.js");
    expect(script.type).toContain("javascript");
    // The relative import resolves, from the script's own path, to the helper served next to it.
    expect(script.text).toContain('from "../../host/moduleHost.js"');
    const helper = await get("/host/moduleHost.js");
    expect(helper.type).toContain("javascript");
    expect(helper.text).toContain("export function connect(");
  });

  it("credits a top-up only with the player's token and a sane amount", async () => {
    const session = sessionOf(sim, "44");
    const topUp = (amount: unknown, token = session.token) =>
      fetch(`${sim.mainOrigin}/harness/top-up`, {
        method: "POST",
        headers: { token, userid: "44", "content-type": "application/json" },
        body: JSON.stringify({ amount }),
      });
    const before = sim.ledger.wallet("44").deposit;
    expect((await topUp(250.5)).status).toBe(200);
    expect(sim.ledger.wallet("44").deposit).toBe(before + 25050);
    for (const bad of [-1, 0, "100", 1e9, 0.001]) expect((await topUp(bad)).status).toBe(400);
    expect((await topUp(10, "wrong")).status).toBe(401);
    expect(sim.ledger.wallet("44").deposit).toBe(before + 25050);
  });
});

describe("test controls", () => {
  it("are not reachable when the simulator runs without --test", async () => {
    const normal = await startTestSim();
    (normal.settings as { testMode: boolean }).testMode = false;
    try {
      const response = await fetch(`${normal.mainOrigin}/__test/reset`, { method: "POST", body: "{}" });
      expect(response.status).toBe(404);
    } finally {
      await normal.stop();
    }
  });

  it("report wallets and open sockets, and refuse bad bodies", async () => {
    const post = (name: string, body: unknown) =>
      fetch(`${sim.mainOrigin}/__test/${name}`, { method: "POST", body: JSON.stringify(body) });
    expect(await (await post("wallet/get", { userId: "42" })).json()).toMatchObject({
      deposit: expect.any(Number),
      total: expect.any(Number),
    });
    expect(await (await post("sockets", {})).json()).toEqual({ crash: 0, trumpLobby: 0, trumpMatch: 0 });
    expect((await post("crash/phases", { bettingMs: "soon" })).status).toBe(400);
    expect((await post("crash/phases", { nonsense: 1 })).status).toBe(400);
    expect((await post("no-such-command", {})).status).toBe(404);
    expect((await post("sockets", { userId: 42 })).status).toBe(400);
    expect((await post("trump/hold-join", { enabled: "yes" })).status).toBe(400);
    expect((await post("trump/match", {})).status).toBe(400);
    expect((await post("trump/match", { userId: "42" })).status).toBe(400);
  });

  it("count one player's open sockets on each server", async () => {
    const session = sessionOf(sim, "43");
    const query = { userId: "43", token: session.token };
    const opened = [
      connectSocket(session.basecrashGameSocket, "/socket.io", query),
      connectSocket(session.baseTRUMPPotSocket, "/socket.io", query),
    ];
    await Promise.all(
      opened.map((socket) => new Promise<void>((resolve) => socket.on("connect", () => resolve()))),
    );
    expect(await control("sockets", { userId: "43" })).toEqual({ crash: 1, trumpLobby: 1, trumpMatch: 0 });
    expect(await control("sockets", { userId: "42" })).toEqual({ crash: 0, trumpLobby: 0, trumpMatch: 0 });
    for (const socket of opened) socket.disconnect();
    await until(
      () => sim.crashSockets.openSocketsOf("43") + sim.trumpSockets.openSocketsOf("43").lobby === 0,
    );
  });

  it("hold a join unanswered without touching the wallet until the client gives up", async () => {
    const session = sessionOf(sim, "44");
    const before = sim.ledger.wallet("44");
    await control("trump/hold-join", { enabled: true });
    const abort = new AbortController();
    const join = fetch(`${session.baseUrl}/trump-join`, {
      ...joinRequest(session),
      signal: abort.signal,
    }).catch((error: unknown) => error);
    await until(() => sim.api.heldJoinCount === 1);
    abort.abort();
    expect(await join).toBeInstanceOf(Error);
    await until(() => sim.api.heldJoinCount === 0);
    expect(sim.ledger.wallet("44")).toEqual(before);
    await control("trump/hold-join", { enabled: false });
  });

  it.each([
    ["turning the hold off", () => control("trump/hold-join", { enabled: false })],
    ["a reset", () => control("reset", {})],
  ])("drop held joins on %s, and answer the next join", async (_name, release) => {
    const session = sessionOf(sim, "44");
    await control("trump/hold-join", { enabled: true });
    const held = fetch(`${session.baseUrl}/trump-join`, joinRequest(session)).catch(
      (error: unknown) => error,
    );
    await until(() => sim.api.heldJoinCount === 1);
    await release();
    expect(await held).toBeInstanceOf(Error);
    const next = await callApi(session, "POST", "/trump-join", { trumpJoinedId: "tj-11" });
    expect(next.json).toMatchObject({ success: true });
    await control("reset", {});
  });
});

async function control(name: string, body: object): Promise<unknown> {
  const response = await fetch(`${sim.mainOrigin}/__test/${name}`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${name}: ${response.status}`);
  return response.json();
}

function joinRequest(session: { token: string; userId: string }): RequestInit {
  return {
    method: "POST",
    headers: {
      token: session.token,
      userid: session.userId,
      "content-type": "application/x-www-form-urlencoded",
    },
    body: "trumpJoinedId=tj-11",
  };
}
