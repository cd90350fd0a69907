import fc from "fast-check";
import type { Socket } from "socket.io-client";
import { BUCKETS } from "./ledger/Ledger";
import type { Simulator } from "./Simulator";
import { callApi, connectSocket, FAST_CRASH, Inbox, sessionOf, startTestSim } from "./testSupport";

let sim: Simulator;
const sockets: Socket[] = [];

beforeAll(async () => {
  sim = await startTestSim({
    crash: FAST_CRASH,
    trump: { startAfterJoinMs: 200, opponentWaitMs: 200, botThinkMs: [20, 50] },
  });
});

afterAll(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  await sim.stop();
});

const EVENTS = [
  "join",
  "ppmc_msg",
  "retry",
  "ping_user",
  "JOIN",
  "RESUME",
  "TRUMP_MSG",
  "clientTrumpMultiplayer",
  "x-unknown",
];

const amount = fc.oneof(fc.double(), fc.integer({ min: -1000, max: 5000 }), fc.string(), fc.constant(null));
const payload = fc.oneof(
  fc.anything(),
  fc.jsonValue(),
  fc.record({
    potId: fc.oneof(fc.constantFrom("1", "2", "3", 1, "99"), fc.string()),
    amount,
    deposit: amount,
    winning: amount,
  }),
  fc.record({
    type: fc.constantFrom(601, 701, 703, "601"),
    data: fc.anything(),
    property: fc.oneof(fc.string(), fc.constantFrom("runs", "economy")),
  }),
  fc.record({ potId: fc.string(), joinedId: fc.oneof(fc.string(), fc.constantFrom("5001", "5002", "5003")) }),
  fc.record({ data: fc.record({ joinedId: fc.oneof(fc.string(), fc.integer()) }) }),
);

function open(url: string, path: string, player: string, extra: Record<string, string> = {}): Socket {
  const session = sessionOf(sim, player);
  const socket = connectSocket(url, path, { userId: player, token: session.token, ...extra });
  sockets.push(socket);
  return socket;
}

describe("random-payload flood", () => {
  it("refuses or ignores malformed input without crashing or unbalancing any wallet", async () => {
    const held = sim.ledger.heldTotal();
    // A failing handler is logged by the servers' guard instead of crashing: any such log fails the test.
    const failures = vi.spyOn(console, "error");
    const targets = ["42", "43"].flatMap((player) => {
      const session = sessionOf(sim, player);
      return [
        open(session.basecrashGameSocket, "/socket.io", player, { potId: "1" }),
        open(session.baseTRUMPPotSocket, "/socket.io", player, { gameMode: "trump" }),
        open(session.baseTRUMPGameSOCKET, "/trump/socket.io", player),
      ];
    });
    await Promise.all(
      targets.map((socket) => new Promise((resolve) => socket.on("connect", () => resolve(undefined)))),
    );

    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.nat(targets.length - 1), fc.constantFrom(...EVENTS), payload), {
          minLength: 1,
          maxLength: 30,
        }),
        fc.array(
          fc.tuple(
            fc.constantFrom("/trump-join", "/wallet", "/nope"),
            fc.string(),
            fc.constantFrom("application/x-www-form-urlencoded", "application/json", "text/plain"),
          ),
          { maxLength: 3 },
        ),
        async (emits, requests) => {
          for (const [target, event, value] of emits) targets[target].emit(event, value);
          const session = sessionOf(sim, "42");
          for (const [path, body, type] of requests) {
            await fetch(`${session.baseUrl}${path}`, {
              method: "POST",
              headers: { token: session.token, userid: "42", "content-type": type },
              body:
                path === "/trump-join" && body.length % 2 === 0
                  ? `trumpJoinedId=${encodeURIComponent(body)}`
                  : body,
            });
          }
          await new Promise((resolve) => setTimeout(resolve, 10));
          expect(sim.ledger.heldTotal()).toBe(held);
        },
      ),
      { numRuns: 60, seed: 4242 },
    );

    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(sim.ledger.heldTotal()).toBe(held);
    for (const player of sim.players.all()) {
      const wallet = sim.ledger.wallet(player.id);
      for (const bucket of BUCKETS) expect(wallet[bucket]).toBeGreaterThanOrEqual(0);
    }
    expect(targets.every((socket) => socket.connected)).toBe(true);
    expect(failures).not.toHaveBeenCalled();
    failures.mockRestore();
    const fresh = new Inbox(
      open(sessionOf(sim, "44").basecrashGameSocket, "/socket.io", "44", { potId: "1" }),
    );
    await fresh.next("join_reply", 101);
    expect((await callApi(sessionOf(sim, "44"), "GET", "/wallet")).status).toBe(200);
  }, 60_000);
});
