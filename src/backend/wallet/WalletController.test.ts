import { setLoggingEnabled } from "../../platform/logger";
import { createGamesApis } from "../GamesApis";
import { decodeJson } from "../json";
import { asObject, JsonReadError } from "../jsonReaders";
import { PostService } from "../PostService";
import { GameApi } from "../GameApi";
import { startHttpTestServer } from "../testing/httpTestServer";
import { recordingRequestDeps } from "../testing/requestDeps";
import { WalletController } from "./WalletController";
import { WalletResponse } from "../WalletResponse";

const BALANCES = [
  "bonusBalance",
  "depositBalance",
  "totalBalance",
  "winningBalance",
  "cashbackBalance",
  "commissionCashbackBalance",
] as const;

const FULL =
  '{"bonus": "1", "deposit": "2", "total": "3", "winning": "4", "cashback": "5", "commissionCashback": "6"}';

function response(data: string | null): WalletResponse {
  return WalletResponse.fromJson(asObject(decodeJson(`{"success": true, "data": ${data ?? "null"}}`)));
}

function balances(wallet: WalletController): number[] {
  return BALANCES.map((field) => wallet[field]);
}

/** A wallet whose refreshes wait for answers handed in by the test, in any order. */
function walletWithPendingAnswers() {
  const pending: { resolve: (r: WalletResponse) => void; reject: (e: unknown) => void }[] = [];
  const wallet = new WalletController(
    () => new Promise<WalletResponse>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { wallet, pending };
}

async function refreshedWith(data: string): Promise<WalletController> {
  const wallet = new WalletController(() => Promise.resolve(response(data)));
  await wallet.fetchUserWallet();
  return wallet;
}

describe("fetchUserWallet", () => {
  it("starts at zero and loading", () => {
    const wallet = new WalletController(() => Promise.resolve(response(FULL)));
    expect(balances(wallet)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(wallet.isWalletLoading).toBe(true);
  });

  it("stores all six balances and ends loading", async () => {
    const wallet = await refreshedWith(FULL);
    expect(balances(wallet)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(wallet.isWalletLoading).toBe(false);
  });

  it.each([
    ['"152.50"', 152.5],
    ["152.50", 152.5],
    ['"100"', 100],
    ['" 7.25 "', 7.25],
    ['"-3.5"', -3.5],
    ['"1e3"', 1000],
    ['".5"', 0.5],
  ])("reads a total of %s as %d", async (literal, value) => {
    const wallet = await refreshedWith(FULL.replace('"total": "3"', `"total": ${literal}`));
    expect(wallet.totalBalance).toBe(value);
  });

  it("keeps all balances when the first one is null, and fails", async () => {
    const answers = [response(FULL), response(FULL.replace('"bonus": "1"', '"bonus": null'))];
    const wallet = new WalletController(() => Promise.resolve(answers.shift()!));
    await wallet.fetchUserWallet();
    const failure = await wallet.fetchUserWallet().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(JsonReadError);
    expect((failure as JsonReadError).key).toBe("bonus");
    expect(balances(wallet)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(wallet.isWalletLoading).toBe(false);
  });

  it("stores the balances before a missing total and keeps the rest", async () => {
    const answers = [response(FULL), response('{"bonus": "10.5", "deposit": 20}')];
    const wallet = new WalletController(() => Promise.resolve(answers.shift()!));
    await wallet.fetchUserWallet();
    await expect(wallet.fetchUserWallet()).rejects.toThrow(JsonReadError);
    expect(balances(wallet)).toEqual([10.5, 20, 3, 4, 5, 6]);
  });

  it.each(['"abc"', '""', '"1,000"', '"NaN"', '"Infinity"', '"12abc"', "true"])(
    "refuses a balance of %s",
    async (literal) => {
      const wallet = new WalletController(() =>
        Promise.resolve(response(FULL.replace('"winning": "4"', `"winning": ${literal}`))),
      );
      await expect(wallet.fetchUserWallet()).rejects.toThrow(JsonReadError);
      expect(balances(wallet)).toEqual([1, 2, 3, 0, 0, 0]);
    },
  );

  it("fails on a response without data, changing nothing", async () => {
    const wallet = new WalletController(() => Promise.resolve(response(null)));
    await expect(wallet.fetchUserWallet()).rejects.toThrow(JsonReadError);
    expect(balances(wallet)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(wallet.isWalletLoading).toBe(false);
  });

  it("reads the balances even when success is false", async () => {
    const failed = WalletResponse.fromJson(asObject(decodeJson(`{"success": false, "data": ${FULL}}`)));
    const wallet = new WalletController(() => Promise.resolve(failed));
    await expect(wallet.fetchUserWallet()).resolves.toBe(true);
    expect(wallet.totalBalance).toBe(3);
  });

  it("passes a failed request on", async () => {
    const failure = new Error("request failed");
    const wallet = new WalletController(() => Promise.reject(failure));
    await expect(wallet.fetchUserWallet()).rejects.toBe(failure);
    expect(wallet.isWalletLoading).toBe(false);
  });

  const total = (value: number) => response(FULL.replace('"total": "3"', `"total": "${value}"`));

  // Money moves at the servers between reads: an older read's answer never overrides a newer read's.
  it.each([
    { order: "the newer read answers first", answers: [1, 0] },
    { order: "the older read answers first", answers: [0, 1] },
  ])("keeps the newer read's balances when $order", async ({ answers }) => {
    const { wallet, pending } = walletWithPendingAnswers();
    const reads = [wallet.fetchUserWallet(), wallet.fetchUserWallet()];
    for (const index of answers) {
      pending[index].resolve(total(index === 0 ? 100 : 200));
      await Promise.resolve();
    }
    // Whoever waits on the older read gets the newer read's outcome.
    await expect(Promise.all(reads)).resolves.toEqual([true, true]);
    expect(wallet.totalBalance).toBe(200);
    expect(wallet.isWalletLoading).toBe(false);
  });

  it("an older read answered after a newer one failed changes nothing, and its caller learns of the failure", async () => {
    const { wallet, pending } = walletWithPendingAnswers();
    const older = wallet.fetchUserWallet();
    const newer = wallet.fetchUserWallet();
    const failure = new Error("request failed");
    pending[1].reject(failure);
    await expect(newer).rejects.toBe(failure);
    pending[0].resolve(total(100));
    await expect(older).rejects.toBe(failure);
    expect(wallet.totalBalance).toBe(0);
  });

  it("counts the balances as read only once a read stored all six, until a player switch", async () => {
    const { wallet, pending } = walletWithPendingAnswers();
    const partial = wallet.fetchUserWallet();
    pending[0].resolve(response(FULL.replace('"total": "3"', '"total": null')));
    await expect(partial).rejects.toThrow(JsonReadError);
    expect(wallet.hasReadBalances).toBe(false);
    const whole = wallet.fetchUserWallet();
    pending[1].resolve(response(FULL));
    await whole;
    expect(wallet.hasReadBalances).toBe(true);
    wallet.clearBalances();
    expect(wallet.hasReadBalances).toBe(false);
  });

  it("refresh logs a failure once and resolves false instead of failing", async () => {
    const wallet = new WalletController(() => Promise.reject(new Error("offline")));
    const lines: string[] = [];
    setLoggingEnabled(true);
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
    try {
      await expect(wallet.refresh("pull-to-refresh")).resolves.toBe(false);
    } finally {
      vi.restoreAllMocks();
      setLoggingEnabled(false);
    }
    expect(lines).toEqual(["wallet read (pull-to-refresh) failed Error: offline"]);
  });

  it("drops a read asked for the player before a switch", async () => {
    const { wallet, pending } = walletWithPendingAnswers();
    const read = wallet.fetchUserWallet();
    wallet.clearBalances();
    pending[0].resolve(total(100));
    await expect(read).resolves.toBe(false);
    expect(wallet.totalBalance).toBe(0);
  });

  it("counts a cash-out towards the total until the next refresh", async () => {
    const wallet = await refreshedWith(FULL);
    wallet.addToTotalBalance(12.5);
    expect(wallet.totalBalance).toBe(15.5);
    await wallet.fetchUserWallet();
    expect(wallet.totalBalance).toBe(3);
  });
});

describe("the wallet over HTTP", () => {
  it("reads the balances from the wallet endpoint by default", async () => {
    const server = await startHttpTestServer();
    try {
      server.answer({ status: 200, body: `{"success": true, "data": ${FULL.replace('"3"', '"152.50"')}}` });
      const api = new GameApi(
        new PostService(recordingRequestDeps()),
        createGamesApis(() => server.url),
      );
      const wallet = new WalletController(() => api.fetchUserWallet());
      await wallet.fetchUserWallet();
      expect(wallet.totalBalance).toBe(152.5);
      expect(server.requests).toMatchObject([{ method: "GET", path: "/wallet" }]);
    } finally {
      await server.close();
    }
  });
});
