import type { JsonObject } from "../../src/backend/json";
import { CrashMessage } from "../../src/crash/records/CrashMessage";
import { readRoundFeatures } from "../../src/crash/round/roundFeatures";
import { verifyRound } from "../../src/crash/round/verifyRound";
import { fastCrashSimPerTest, Inbox, openCrashSocket } from "../testSupport";
import { sha256 } from "./hashChain";

const perTest = fastCrashSimPerTest();
const { sockets } = perTest;

function openCrash(player = "42"): Inbox {
  return new Inbox(openCrashSocket(perTest.sim, sockets, player));
}

const decode = (payload: JsonObject) => CrashMessage.fromJson(payload);
const dataOf = (payload: JsonObject) => payload.data as JsonObject;

/** Waits for the next betting window; `crashAt` forces that round's boom. */
async function nextWindow(inbox: Inbox, crashAt?: number): Promise<JsonObject> {
  const opened = await inbox.next("ppms_msg", 401);
  if (crashAt !== undefined) perTest.sim.crash.forceNextCrash(crashAt);
  return opened;
}

/** The module's reading of the greeting's announcement. */
async function announcementOf(inbox: Inbox) {
  const greeting = decode(await inbox.next("join_reply", 101));
  return readRoundFeatures(greeting.data.features, greeting.data.fairness);
}

describe("the simulator's optional features", () => {
  it(
    "announces both, and every round it draws verifies with the module's own check",
    { timeout: 40_000 },
    async () => {
      // a seed whose next rounds boom low, so three of them fly in a few seconds
      perTest.sim.reset("low-rounds-1");
      const inbox = openCrash();
      const reading = await announcementOf(inbox);
      if (reading.kind !== "offered") throw new Error(reading.reason);
      expect(reading.features.autoCashOut).toBe(true);
      const terms = reading.features.fairness!;
      expect(terms).toEqual({ salt: "velmo-crash", houseEdge: 0.03, maxPoint: 250 });

      let opened = decode(await nextWindow(inbox));
      for (let round = 0; round < 3; round += 1) {
        const hash = opened.data.roundHash!;
        const boom = decode(await inbox.next("match_end", 501));
        const claim = {
          hash,
          secret: boom.data.roundSecret!,
          point: Math.round(Number(boom.data.multiplier) * 100),
        };
        expect(await verifyRound(claim, terms, globalThis.crypto.subtle)).toEqual({ kind: "verified" });
        opened = decode(await inbox.next("ppms_msg", 401));
        const listed = opened.data.contestCrashHistory[0];
        expect([listed.roundHash, listed.roundSecret, listed.multiplier]).toEqual([
          hash,
          claim.secret,
          String(claim.point / 100),
        ]);
      }
    },
  );

  it("cashes a stake out at its target by itself: exactly the target, once, told to all", async () => {
    const inbox = openCrash();
    const watcher = openCrash("43");
    await nextWindow(inbox, 50);
    const before = perTest.sim.ledger.wallet("42");
    inbox.socket.emit("join", { potId: "1", amount: 20, deposit: 20, winning: 0, autoCashOut: "1.50" });
    expect(decode(await inbox.next("join_reply", 301)).data.status).toBe(true);

    const answer = decode(await inbox.next("ppms_msg", 602));
    expect([answer.data.status, answer.data.multiplier, answer.data.withDrawAmount]).toEqual([
      true,
      "1.50",
      "30.00",
    ]);
    expect(perTest.sim.ledger.wallet("42").winning).toBe(before.winning + 3000);
    const seen = decode(await watcher.next("ppms_msg", 603, (m) => dataOf(m).userId === "42"));
    expect(seen.data.multiplier).toBe("1.50");
    inbox.socket.emit("ppmc_msg", { type: 601 });
    expect(decode(await inbox.next("ppms_msg", 602)).data.status).toBe(false);
  });

  it("a manual cash-out before the target wins, and the target then pays nothing more", async () => {
    const inbox = openCrash();
    await nextWindow(inbox, 1.5);
    inbox.socket.emit("join", { potId: "1", amount: 10, deposit: 10, winning: 0, autoCashOut: "1.30" });
    await inbox.next("join_reply", 301);
    await inbox.next("ppms_msg", 403);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    inbox.socket.emit("ppmc_msg", { type: 601 });
    const manual = decode(await inbox.next("ppms_msg", 602));
    expect(Number(manual.data.multiplier)).toBeLessThan(1.3);
    await inbox.next("match_end", 501);
    expect(
      inbox.all.filter((m) => m.event === "ppms_msg" && Number(String(m.payload.type)) === 602),
    ).toHaveLength(1);
  });

  it("a target the rocket never reaches loses the stake like any other", async () => {
    const inbox = openCrash();
    await nextWindow(inbox, 1.2);
    const before = perTest.sim.ledger.wallet("42");
    inbox.socket.emit("join", { potId: "1", amount: 10, deposit: 10, winning: 0, autoCashOut: "1.20" });
    await inbox.next("join_reply", 301);
    await inbox.next("match_end", 501);
    expect(inbox.all.some((m) => m.event === "ppms_msg" && Number(String(m.payload.type)) === 602)).toBe(
      false,
    );
    expect(perTest.sim.ledger.wallet("42")).toEqual({ ...before, deposit: before.deposit - 1000 });
  });

  it("reveals a wrong secret once when asked, in the boom and the list, and the right ones again after", async () => {
    const inbox = openCrash();
    const hash = String(dataOf(await nextWindow(inbox)).roundHash);
    perTest.sim.crash.revealWrongSecretNext();
    const wrong = String(dataOf(await inbox.next("match_end", 501)).roundSecret);
    expect(sha256(wrong)).not.toBe(hash);
    const opened = dataOf(await inbox.next("ppms_msg", 401));
    expect((opened.contestCrashHistory as JsonObject[])[0]).toMatchObject({
      roundHash: hash,
      roundSecret: wrong,
    });
    const right = String(dataOf(await inbox.next("match_end", 501)).roundSecret);
    expect(sha256(right)).toBe(opened.roundHash);
  });

  it("announced off, plays the plain protocol: no features, no hashes or secrets, no target", async () => {
    perTest.sim.crash.announces = false;
    const inbox = openCrash();
    expect(dataOf(await inbox.next("join_reply", 101))).toEqual({});
    expect(dataOf(await inbox.next("ppms_msg", 201))).not.toHaveProperty("roundHash");
    await nextWindow(inbox, 1.5);
    inbox.socket.emit("join", { potId: "1", amount: 10, deposit: 10, winning: 0, autoCashOut: "1.10" });
    expect(decode(await inbox.next("join_reply", 301)).data.status).toBe(true);
    // the boom comes after the flight passed the target: the plain server never read it
    const boom = dataOf(await inbox.next("match_end", 501));
    expect(inbox.all.some((m) => m.event === "ppms_msg" && Number(String(m.payload.type)) === 602)).toBe(
      false,
    );
    expect(Object.keys(boom)).toEqual(["multiplier", "users", "userCnt"]);
    const opened = dataOf(await inbox.next("ppms_msg", 401));
    expect(opened).not.toHaveProperty("roundHash");
    for (const entry of opened.contestCrashHistory as JsonObject[])
      expect(Object.keys(entry)).toEqual(["multiplier", "time"]);
  });

  it("the test controls turn the announcement off until a reset, and refuse a body without a flag", async () => {
    const control = (name: string, body: unknown) =>
      fetch(`${perTest.sim.mainOrigin}/__test/${name}`, { method: "POST", body: JSON.stringify(body) });
    expect((await control("crash/features", { announce: "no" })).status).toBe(400);
    expect(await (await control("crash/features", { announce: false })).json()).toEqual({ announce: false });
    expect(dataOf(await openCrash().next("join_reply", 101))).toEqual({});
    await control("reset", {});
    expect(dataOf(await openCrash().next("join_reply", 101))).toHaveProperty("features");
  });
});
