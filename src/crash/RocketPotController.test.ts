import { describe, expect, it, vi } from "vitest";
import type { CrashModel } from "../backend/CrashModel";
import { BadRequestException } from "../backend/exceptions";
import { walletResponse } from "../backend/testing/answerFixtures";
import { WalletController } from "../backend/wallet/WalletController";
import { setLoggingEnabled } from "../platform/logger";
import { manualReconnection } from "../platform/testing/manualReconnection";
import { crashModel, potJson } from "./testing/potFixtures";
import { ImageKeeper } from "../ui/ImageKeeper";
import { RocketPotController } from "./RocketPotController";

setLoggingEnabled(false);

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller over the given pots loader, a wallet whose reads the test scripts, and a manual reconnection. */
function setup(
  loadPots: () => Promise<CrashModel>,
  walletReads: (() => Promise<unknown>)[] = [],
  images = new ImageKeeper(),
) {
  const reconnection = manualReconnection();
  const wallet = new WalletController(async () => {
    await (walletReads.shift() ?? (async () => undefined))();
    return walletResponse({ total: 250 });
  });
  const controller = new RocketPotController({
    loadPots,
    wallet,
    observeReconnection: reconnection.observe,
    pages: { openLobby: () => undefined, leaveModule: () => undefined },
    images,
    lobbyFiles: () => Promise.resolve(["/lobby.webp"]),
  });
  return { controller, wallet, ...reconnection };
}

/** Loads that answer in turn: a pots list, a request-service failure, or some other failure. */
function scriptedLoads(...answers: ("pots" | "refused" | "unreadable")[]) {
  const calls = { count: 0 };
  const loadPots = async () => {
    const answer = answers[calls.count++] ?? "pots";
    if (answer === "refused") throw new BadRequestException("offline");
    if (answer === "unreadable") throw new TypeError("unreadable");
    return crashModel([potJson()]);
  };
  return { loadPots, calls };
}

describe("RocketPotController.fetchCrashPots", () => {
  it("is loading until the first answer, then holds the pots in server order", async () => {
    let answer!: (model: ReturnType<typeof crashModel>) => void;
    const { controller } = setup(() => new Promise((resolve) => (answer = resolve)));
    expect(controller.isLoading).toBe(true);
    const fetching = controller.fetchCrashPots();
    answer(crashModel([potJson({ id: 2, name: "B" }), potJson({ id: 1, name: "A" })]));
    await fetching;
    expect(controller.isLoading).toBe(false);
    expect(controller.crashPots.map((pot) => pot.name)).toEqual(["B", "A"]);
    expect(controller.crashPotsResponse?.data).toHaveLength(2);
  });

  it("reads the pots asked for ahead instead of asking, and asks itself on the next load", async () => {
    const loads = scriptedLoads("pots");
    const { controller } = setup(loads.loadPots);
    await controller.fetchCrashPots(Promise.resolve(crashModel([potJson({ name: "Ahead" })])));
    expect([loads.calls.count, controller.crashPots.map((pot) => pot.name)]).toEqual([0, ["Ahead"]]);
    await controller.fetchCrashPots();
    expect(loads.calls.count).toBe(1);
  });

  it("shows a refused request asked for ahead as a failed load, which Try again asks anew", async () => {
    const loads = scriptedLoads("pots");
    const { controller } = setup(loads.loadPots);
    await controller.fetchCrashPots(Promise.reject(new BadRequestException("offline")));
    expect([controller.lastLoad, controller.showsLoadFailure]).toEqual(["failed", true]);
    await controller.retry();
    expect([loads.calls.count, controller.lastLoad]).toEqual([1, "loaded"]);
  });

  it("swallows a request-service failure, keeps the earlier list and clears both flags", async () => {
    const { controller } = setup(scriptedLoads("pots", "refused").loadPots);
    await controller.fetchCrashPots();
    controller.markRefreshing();
    await controller.fetchCrashPots();
    expect(controller.crashPots).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
    expect(controller.isRefreshing).toBe(false);
    // The earlier list stands in for the failed one.
    expect([controller.lastLoad, controller.showsLoadFailure]).toEqual(["failed", false]);
  });

  it("passes any other failure on, still clearing the flags", async () => {
    const { controller } = setup(scriptedLoads("unreadable").loadPots);
    controller.markRefreshing();
    await expect(controller.fetchCrashPots()).rejects.toThrow("unreadable");
    expect(controller.isLoading).toBe(false);
    expect(controller.isRefreshing).toBe(false);
  });
});

describe("RocketPotController after a failed load", () => {
  it.each([
    ["a request-service failure", "refused"],
    ["an unreadable answer", "unreadable"],
  ] as const)(
    "%s shows the failure, and the next return reloads once, pots and wallet",
    async (_case, kind) => {
      const { loadPots, calls } = scriptedLoads(kind);
      const { controller, wallet, reconnect } = setup(loadPots);
      await controller.fetchCrashPots().catch(() => undefined);
      expect(controller.showsLoadFailure).toBe(true);

      reconnect();
      reconnect();
      await settled();
      expect(calls.count).toBe(2);
      expect(controller.showsLoadFailure).toBe(false);
      expect(controller.crashPots).toHaveLength(1);
      expect(wallet.totalBalance).toBe(250);
    },
  );

  it("a load that worked is not reloaded on reconnection", async () => {
    const { loadPots, calls } = scriptedLoads("pots");
    const { controller, reconnect, listeners } = setup(loadPots);
    await controller.fetchCrashPots();
    reconnect();
    await settled();
    expect(calls.count).toBe(1);
    expect(listeners.size).toBe(0);
  });

  it("a reload that fails again waits for the next return", async () => {
    const { loadPots, calls } = scriptedLoads("refused", "refused", "pots");
    const { controller, reconnect } = setup(loadPots);
    await controller.fetchCrashPots();
    reconnect();
    await settled();
    expect([calls.count, controller.showsLoadFailure]).toEqual([2, true]);
    reconnect();
    await settled();
    expect([calls.count, controller.showsLoadFailure]).toEqual([3, false]);
  });

  it("once closed, releases its listener and reloads nothing; closing twice is harmless", async () => {
    const { loadPots, calls } = scriptedLoads("refused");
    const { controller, reconnect, listeners } = setup(loadPots);
    await controller.fetchCrashPots();
    expect(listeners.size).toBe(1);
    controller.onClose();
    controller.onClose();
    expect(listeners.size).toBe(0);
    reconnect();
    await settled();
    expect(calls.count).toBe(1);
  });
});

describe("RocketPotController.showsBalance", () => {
  it("waits for the wallet's own first read, then shows it", async () => {
    let release!: () => void;
    const { controller, wallet } = setup(scriptedLoads("pots").loadPots, [
      () => new Promise<void>((resolve) => (release = resolve)),
    ]);
    wallet.onInit();
    expect(controller.showsBalance).toBe(false);
    release();
    await settled();
    expect(controller.showsBalance).toBe(true);
  });

  it("hides the figure after a failed pots load until a read the list started works", async () => {
    const offline = () => Promise.reject(new Error("offline"));
    const { controller, wallet } = setup(scriptedLoads("refused", "refused", "pots").loadPots, [
      offline,
      offline,
    ]);
    wallet.onInit();
    await controller.fetchCrashPots();
    await settled();
    expect([wallet.isWalletLoading, controller.showsBalance]).toEqual([false, false]);

    await controller.retry();
    await settled();
    expect(controller.showsBalance).toBe(false);

    await controller.retry();
    await settled();
    expect(controller.showsBalance).toBe(true);
  });

  it("shows no figure when the pots load but the wallet cannot be read", async () => {
    const { controller, wallet } = setup(scriptedLoads("pots").loadPots, [
      () => Promise.reject(new Error("wallet down")),
    ]);
    wallet.onInit();
    await controller.fetchCrashPots();
    await settled();
    expect([controller.crashPots.length > 0, controller.showsBalance]).toEqual([true, false]);
  });

  it("keeps a figure it has shown through a pull and a later failed load", async () => {
    let release!: () => void;
    const { controller, wallet } = setup(scriptedLoads("refused").loadPots, [
      async () => undefined,
      () => new Promise<void>((resolve) => (release = resolve)),
    ]);
    wallet.onInit();
    await settled();
    expect(controller.showsBalance).toBe(true);
    controller.readWallet("pull-to-refresh");
    expect([wallet.isWalletLoading, controller.showsBalance]).toEqual([true, true]);
    await controller.fetchCrashPots();
    expect(controller.showsBalance).toBe(true);
    release();
  });
});

describe("RocketPotController.keepLobbyReady", () => {
  /** The keeper's loading code arrives with `import()`, as it does in the page. */
  const loadsSettled = async () => {
    await vi.dynamicImportSettled();
    await settled();
  };

  /** A keeper that records the pictures it starts. */
  function recordingKeeper() {
    const started: string[] = [];
    const images = new ImageKeeper({
      createImage: () => ({
        onload: null,
        onerror: null,
        set src(url: string) {
          started.push(url);
        },
      }),
      sizeOf: () => 1,
    });
    return { images, started };
  }

  /** A list whose pots come when the test answers, over a keeper that records what it started. */
  function listWithHeldPots() {
    const { images, started } = recordingKeeper();
    let answer!: () => void;
    const { controller } = setup(
      () => new Promise((resolve) => (answer = () => resolve(crashModel([potJson()])))),
      [],
      images,
    );
    return { controller, started, answer: () => answer() };
  }

  it("loads the lobby's files only once the pots have come, so that its code does not hold up the first cards", async () => {
    const { controller, started, answer } = listWithHeldPots();
    void controller.fetchCrashPots();
    controller.keepLobbyReady();
    await loadsSettled();
    expect(started).toEqual([]);
    answer();
    await loadsSettled();
    expect(started).toEqual(["/lobby.webp"]);
  });

  it("loads nothing when the list is covered before the pots came", async () => {
    const { controller, started, answer } = listWithHeldPots();
    void controller.fetchCrashPots();
    controller.keepLobbyReady()();
    answer();
    await loadsSettled();
    expect(started).toEqual([]);
  });
});
