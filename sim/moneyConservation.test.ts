import type { JsonObject } from "../src/backend/json";
import { CrashMessage } from "../src/crash/records/CrashMessage";
import { BUCKETS } from "./ledger/Ledger";
import { seededRandom } from "./random";
import { HOUSE_BANKROLL_PAISE } from "./Simulator";
import { connectSocket, fastCrashSimPerTest, Inbox, sessionOf, until } from "./testSupport";

const perTest = fastCrashSimPerTest();
const { sockets } = perTest;

const walletSum = (userId: string) => {
  const wallet = perTest.sim.ledger.wallet(userId);
  return BUCKETS.reduce((sum, bucket) => sum + wallet[bucket], 0);
};

/** A player who stakes every round and sometimes cashes out, keeping its own account of what it is owed. */
function player(userId: string, seed: string) {
  const session = sessionOf(perTest.sim, userId);
  const socket = connectSocket(session.basecrashGameSocket, "/socket.io", {
    potId: "1",
    userId,
    token: session.token,
  });
  sockets.push(socket);
  const random = seededRandom(seed);
  const account = { expected: walletSum(userId), rounds: 0 };
  let pending = 0;
  socket.on("ppms_msg", (payload: JsonObject) => {
    const message = CrashMessage.fromJson(payload);
    if (message.type === 401) {
      const wallet = perTest.sim.ledger.wallet(userId);
      const amount = random.int(10, 60);
      const depositLike = wallet.deposit + wallet.cashback + wallet.commissionCashback;
      const deposit = Math.min(amount, random.int(0, Math.floor(depositLike / 100)));
      pending = amount * 100;
      socket.emit("join", { potId: "1", amount, deposit, winning: amount - deposit });
    }
    if (message.type === 403 && random.next() < 0.6) {
      setTimeout(() => socket.emit("ppmc_msg", { type: 601 }), random.int(0, 2500));
    }
    if (message.type === 602 && message.data.status) {
      account.expected += Math.round(Number(message.data.withDrawAmount) * 100);
    }
  });
  socket.on("join_reply", (payload: JsonObject) => {
    const message = CrashMessage.fromJson(payload);
    if (message.type === 301 && message.data.status) account.expected -= pending;
  });
  socket.on("match_end", () => {
    account.rounds += 1;
  });
  return account;
}

describe("money", () => {
  it("balances over many crash rounds: every player's wallet matches its stakes and payouts, and nothing is made or lost", async () => {
    const held = perTest.sim.ledger.heldTotal();
    const points = seededRandom("points");
    const watcher = new Inbox(
      connectSocket(sessionOf(perTest.sim, "44").basecrashGameSocket, "/socket.io", {
        potId: "1",
        userId: "44",
        token: sessionOf(perTest.sim, "44").token,
      }),
    );
    sockets.push(watcher.socket);
    watcher.socket.on("ppms_msg", (payload: JsonObject) => {
      if (CrashMessage.fromJson(payload).type === 401)
        perTest.sim.crash.forceNextCrash(1 + points.next() * 0.5);
    });
    const accounts = [player("42", "a"), player("43", "b")];
    await until(() => accounts.every((account) => account.rounds >= 6), 90_000);
    await until(() => perTest.sim.crash.phase === "betting" || perTest.sim.crash.phase === "boomed", 5_000);
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(perTest.sim.ledger.heldTotal()).toBe(held);
    expect(walletSum("42")).toBe(accounts[0].expected);
    expect(walletSum("43")).toBe(accounts[1].expected);
    for (const id of ["42", "43"])
      expect(Object.values(perTest.sim.ledger.wallet(id)).every((value) => value >= 0)).toBe(true);
    // The house holds exactly what the players (bots included) have lost overall.
    const losses = perTest.sim.players
      .all()
      .reduce(
        (sum, p) =>
          sum +
          (p.startingWallet.deposit +
            p.startingWallet.winning +
            p.startingWallet.bonus +
            p.startingWallet.cashback +
            p.startingWallet.commissionCashback) -
          walletSum(p.id),
        0,
      );
    expect(perTest.sim.ledger.balance("house") - HOUSE_BANKROLL_PAISE).toBe(losses);
  }, 120_000);
});
