import type { JsonObject } from "../../src/backend/json";
import { CrashMessage } from "../../src/crash/records/CrashMessage";
import {
  connectSocket,
  FAST_CRASH,
  fastCrashSimPerTest,
  Inbox,
  openCrashSocket,
  sessionOf,
} from "../testSupport";
import { crashPointOf, sha256 } from "./hashChain";

const perTest = fastCrashSimPerTest();
const { sockets } = perTest;

function openCrash(player = "42"): Inbox {
  return new Inbox(openCrashSocket(perTest.sim, sockets, player));
}

const decode = (payload: JsonObject) => CrashMessage.fromJson(payload);
const walletOf = (userId: string) => perTest.sim.ledger.wallet(userId);

/** Waits for the next betting window and returns its 401; `crashAt` forces that round's boom. */
async function nextWindow(inbox: Inbox, crashAt?: number): Promise<JsonObject> {
  const opened = await inbox.next("ppms_msg", 401);
  if (crashAt !== undefined) perTest.sim.crash.forceNextCrash(crashAt);
  return opened;
}

describe("crash round server", () => {
  it("greets, then runs a whole round in order with payloads the module's records read", async () => {
    const inbox = openCrash();
    await inbox.next("join_reply", 101);
    const snapshot = decode(await inbox.next("ppms_msg", 201));
    expect(snapshot.data.contestCrashHistory).toEqual(expect.any(Array));

    const openedPayload = await nextWindow(inbox);
    const opened = decode(openedPayload);
    const nowSeconds = Date.now() / 1000;
    expect(opened.data.newMatchStartTime).toBeGreaterThan(nowSeconds);
    expect(opened.data.newMatchStartTime).toBeLessThanOrEqual(
      Math.ceil(nowSeconds + FAST_CRASH.bettingMs / 1000) + 1,
    );
    const published = (openedPayload.data as JsonObject).roundHash;

    const ready = decode(await inbox.next("ppms_msg", 402));
    expect(ready.data.countDownStartTime).toBeGreaterThanOrEqual(opened.data.newMatchStartTime!);
    const launch = decode(await inbox.next("ppms_msg", 403));
    expect(launch.data.multiplier).toBe("1.00");
    const boomPayload = await inbox.next("match_end", 501);
    const boom = decode(boomPayload);

    const order = inbox.all
      .filter(
        (m) =>
          m.event === "match_end" ||
          (m.event === "ppms_msg" && [401, 402, 403].includes(Number(String(m.payload.type)))),
      )
      .map((m) => Number(String(m.payload.type)));
    expect(order.slice(order.indexOf(401))).toEqual([401, 402, 403, 501]);

    // Provably fair: the revealed secret hashes to what was published and gives the boom multiplier.
    const data = boomPayload.data as JsonObject;
    expect(data.roundHash).toBe(published);
    const secret = String(data.roundSecret);
    expect(sha256(secret)).toBe(published);
    expect(boom.data.multiplier).toBe((crashPointOf(secret) / 100).toFixed(2));
  });

  it("pays stake × the server's multiplier on a cash-out in flight, and tells the others", async () => {
    const inbox = openCrash();
    const watcher = openCrash("43");
    await nextWindow(inbox, 50);
    const before = walletOf("42");
    inbox.socket.emit("join", { potId: "1", amount: 20, deposit: 15, winning: 5 });
    const accepted = decode(await inbox.next("join_reply", 301));
    expect(accepted.data.status).toBe(true);
    expect(walletOf("42")).toEqual({
      ...before,
      deposit: before.deposit - 1500,
      winning: before.winning - 500,
    });

    await inbox.next("ppms_msg", 403);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    inbox.socket.emit("ppmc_msg", { type: 601 });
    const answer = decode(await inbox.next("ppms_msg", 602));
    expect(answer.data.status).toBe(true);
    const multiplier = Number(answer.data.multiplier);
    expect(multiplier).toBeGreaterThan(1.1);
    expect(multiplier).toBeLessThan(1.3);
    const paid = Math.round(Number(answer.data.withDrawAmount) * 100);
    expect(paid).toBe(Math.floor(2000 * multiplier));
    expect(walletOf("42").winning).toBe(before.winning - 500 + paid);

    const seen = decode(await watcher.next("ppms_msg", 603, (m) => (m.data as JsonObject).userId === "42"));
    expect(seen.data).toMatchObject({
      status: true,
      userId: "42",
      withDrawAmount: answer.data.withDrawAmount,
    });
  });

  it("refuses a cash-out after the boom and keeps the stake", async () => {
    const inbox = openCrash();
    await nextWindow(inbox, 1);
    const before = walletOf("42");
    inbox.socket.emit("join", { potId: "1", amount: 10, deposit: 10, winning: 0 });
    expect(decode(await inbox.next("join_reply", 301)).data.status).toBe(true);
    expect(decode(await inbox.next("match_end", 501)).data.multiplier).toBe("1.00");
    inbox.socket.emit("ppmc_msg", { type: 601 });
    const answer = decode(await inbox.next("ppms_msg", 602));
    expect(answer.data.status).toBe(false);
    expect(walletOf("42")).toEqual({ ...before, deposit: before.deposit - 1000 });
  });

  it.each([
    ["below the pot's minimum", { potId: "1", amount: 5, deposit: 5, winning: 0 }],
    ["above the pot's maximum", { potId: "1", amount: 150, deposit: 150, winning: 0 }],
    ["an unknown pot", { potId: "99", amount: 10, deposit: 10, winning: 0 }],
    ["a split that does not add up", { potId: "1", amount: 20, deposit: 5, winning: 5 }],
    ["more winnings than the wallet holds", { potId: "3", amount: 1000, deposit: 0, winning: 1000 }],
    ["more deposit than the wallet holds", { potId: "3", amount: 1000, deposit: 1000, winning: 0 }],
    ["amounts as texts", { potId: "1", amount: "20", deposit: "20", winning: "0" }],
    ["a fraction of a paisa", { potId: "1", amount: 10.001, deposit: 10.001, winning: 0 }],
    ["no object at all", "join me"],
  ])("refuses a stake with %s and takes no money", async (_name, payload) => {
    const inbox = openCrash();
    await nextWindow(inbox, 1);
    const before = walletOf("42");
    inbox.socket.emit("join", payload);
    expect(decode(await inbox.next("join_reply", 301)).data.status).toBe(false);
    expect(walletOf("42")).toEqual(before);
  });

  it("takes one stake per player per round, and none outside the betting window", async () => {
    const inbox = openCrash();
    await nextWindow(inbox, 1);
    const before = walletOf("42");
    inbox.socket.emit("join", { potId: "1", amount: 10, deposit: 10, winning: 0 });
    inbox.socket.emit("join", { potId: "1", amount: 10, deposit: 10, winning: 0 });
    expect(decode(await inbox.next("join_reply", 301)).data.status).toBe(true);
    expect(decode(await inbox.next("join_reply", 301)).data.status).toBe(false);
    await inbox.next("ppms_msg", 402);
    inbox.socket.emit("join", { potId: "1", amount: 10, deposit: 10, winning: 0 });
    expect(decode(await inbox.next("join_reply", 301)).data.status).toBe(false);
    expect(walletOf("42").deposit).toBe(before.deposit - 1000);
  });

  it("answers a cash-out without a stake with status false and pays nothing", async () => {
    const inbox = openCrash();
    await nextWindow(inbox, 20);
    await inbox.next("ppms_msg", 403);
    const before = walletOf("42");
    inbox.socket.emit("ppmc_msg", { type: 601 });
    expect(decode(await inbox.next("ppms_msg", 602)).data.status).toBe(false);
    expect(walletOf("42")).toEqual(before);
  });

  it("restores a reconnecting player's stake with retry → 1001, and the stake can still be cashed out", async () => {
    const first = openCrash();
    await nextWindow(first, 50);
    first.socket.emit("join", { potId: "1", amount: 10, deposit: 10, winning: 0 });
    await first.next("join_reply", 301);
    await first.next("ppms_msg", 403);
    first.socket.disconnect();

    const second = openCrash();
    await second.next("join_reply", 101);
    const snapshot = decode(await second.next("ppms_msg", 201));
    expect(snapshot.data.startMatch).toBe(true);
    second.socket.emit("retry", {});
    const state = decode(await second.next("retry_reply", 1001));
    expect(state.data.user).toMatchObject({ userId: "42", withDraw: false });
    second.socket.emit("ppmc_msg", { type: 601 });
    expect(decode(await second.next("ppms_msg", 602)).data.status).toBe(true);
  });

  it("answers ping_user with ping_reply", async () => {
    const inbox = openCrash();
    await inbox.next("join_reply", 101);
    inbox.socket.emit("ping_user");
    await inbox.next("ping_reply");
  });
});

describe("crash server controls", () => {
  it("stops (closing connections and freeing the port) and starts again on the same port while rounds go on", async () => {
    const inbox = openCrash();
    await inbox.next("join_reply", 101);
    const port = perTest.sim.crashSockets.boundPort;
    const dropped = new Promise((resolve) => inbox.socket.on("disconnect", resolve));
    await perTest.sim.crashSockets.stop();
    await dropped;
    expect(perTest.sim.crashSockets.openSockets()).toBe(0);
    const refused = openCrash();
    await new Promise((resolve) => refused.socket.on("connect_error", resolve));

    await perTest.sim.crashSockets.start();
    expect(perTest.sim.crashSockets.boundPort).toBe(port);
    const back = openCrash();
    await back.next("join_reply", 101);
    await back.next("ppms_msg", 201);
    expect(perTest.sim.crashSockets.openSockets()).toBe(1);
  });

  it("drops connections on stop so that clients reconnect by themselves once it starts again", async () => {
    const session = sessionOf(perTest.sim);
    const query = { potId: "1", userId: session.userId, token: session.token };
    const socket = connectSocket(session.basecrashGameSocket, "/socket.io", query, { reconnect: true });
    sockets.push(socket);
    const inbox = new Inbox(socket);
    await inbox.next("join_reply", 101);
    const reason = new Promise<string>((resolve) => socket.on("disconnect", resolve));
    await perTest.sim.crashSockets.stop();
    expect(await reason).toBe("transport close");
    await new Promise((resolve) => setTimeout(resolve, 400));
    await perTest.sim.crashSockets.start();
    await inbox.next("join_reply", 101);
    await inbox.next("ppms_msg", 201);
  });

  it("keeps serving open connections after a reset, with the wallets back at the start", async () => {
    const inbox = openCrash();
    await nextWindow(inbox, 1);
    inbox.socket.emit("join", { potId: "1", amount: 10, deposit: 10, winning: 0 });
    await inbox.next("join_reply", 301);
    perTest.sim.reset();
    expect(walletOf("42").deposit).toBe(50000);
    await nextWindow(inbox);
    inbox.socket.emit("join", { potId: "1", amount: 20, deposit: 20, winning: 0 });
    expect(decode(await inbox.next("join_reply", 301)).data.status).toBe(true);
    expect(walletOf("42").deposit).toBe(48000);
  });
});
