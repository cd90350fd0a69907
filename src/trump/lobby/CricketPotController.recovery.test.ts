import { navigation, registry } from "../../app/services";
import type { CricketPotModel } from "../../backend/CricketPotModel";
import { BadRequestException } from "../../backend/exceptions";
import { WalletController } from "../../backend/wallet/WalletController";
import { manualReconnection } from "../../platform/testing/manualReconnection";
import { trumpPotDeps } from "./bindings";
import { CricketPotController } from "./CricketPotController";
import { cricketPotControllerUnderTest } from "./testing/cricketPotControllerHarness";
import { cricketPotModel, trumpPotJson } from "./testing/trumpPotFixtures";

const harness = cricketPotControllerUnderTest();
const { lobbySocket, startController } = harness;

describe("fetchCricketPots failures", () => {
  it("a request-service failure keeps the list and asks for no counts", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    const asked = harness.lobby.askedForCounts.length;
    harness.api.loads.push(() => Promise.reject(new BadRequestException("bad")));
    await controller.fetchCricketPots();
    expect(controller.pots.map((pot) => pot.id)).toEqual([1]);
    expect(harness.lobby.askedForCounts).toHaveLength(asked);
  });

  it("any other failure is passed on, with the list kept", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    harness.api.loads.push(() => Promise.reject(new TypeError("unreadable")));
    await expect(controller.fetchCricketPots()).rejects.toThrow("unreadable");
    expect(controller.pots.map((pot) => pot.id)).toEqual([1]);
  });

  it("a load that ends after the list closed changes nothing", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    let answer!: (model: CricketPotModel) => void;
    harness.api.loads.push(() => new Promise((resolve) => (answer = resolve)));
    const loading = controller.fetchCricketPots();
    navigation.reset();
    const socket = lobbySocket();
    answer(cricketPotModel([trumpPotJson({ id: 5 })]));
    await loading;
    expect(controller.pots.map((pot) => pot.id)).toEqual([1]);
    expect(lobbySocket()).toBe(socket);
  });
});

/** The list's controller, built anew to hear `reconnection` instead of the platform's. */
function listenTo(reconnection: ReturnType<typeof manualReconnection>): void {
  registry.delete(CricketPotController);
  registry.lazyPut(
    CricketPotController,
    () =>
      new CricketPotController(trumpPotDeps({ api: harness.api, observeReconnection: reconnection.observe })),
  );
}

describe("after a failed load", () => {
  /** A list whose first load fails as given, over a reconnection the test fires and a counted wallet. */
  async function failedList(failure: Error) {
    const reconnection = manualReconnection();
    const walletReads = { count: 0 };
    registry.delete(WalletController);
    registry.lazyPut(
      WalletController,
      () =>
        new WalletController(async () => {
          walletReads.count += 1;
          throw new BadRequestException("offline");
        }),
      { fenix: true },
    );
    listenTo(reconnection);
    harness.api.loads.push(() => Promise.reject(failure));
    const controller = registry.find(CricketPotController);
    await vi.waitFor(() => expect(controller.lastLoad).toBe("failed"));
    return { controller, walletReads, ...reconnection };
  }

  it.each([
    ["a request-service failure", new BadRequestException("offline")],
    ["an unreadable answer", new TypeError("unreadable")],
  ])(
    "%s shows the failure, and the next return reloads the pots and the wallet once",
    async (_case, failure) => {
      const { controller, walletReads, reconnect } = await failedList(failure);
      expect(controller.showsLoadFailure).toBe(true);
      const readsBefore = walletReads.count;
      harness.api.queuePots([trumpPotJson({ id: 3 })]);
      reconnect();
      reconnect();
      await vi.waitFor(() => expect(controller.pots.map((pot) => pot.id)).toEqual([3]));
      expect(harness.api.loadCount).toBe(2);
      expect(walletReads.count).toBe(readsBefore + 1);
      expect(controller.showsLoadFailure).toBe(false);
      // The lobby connection is back with the list.
      await vi.waitFor(() => expect(lobbySocket()?.connected).toBe(true));
    },
  );

  it("a list that loaded is not reloaded on reconnection", async () => {
    const reconnection = manualReconnection();
    listenTo(reconnection);
    const controller = await startController([trumpPotJson({ id: 1 })]);
    reconnection.reconnect();
    expect(harness.api.loadCount).toBe(1);
    expect(reconnection.listeners.size).toBe(0);
    expect(controller.showsLoadFailure).toBe(false);
  });

  it("a failure after an earlier list keeps the list on screen, and still reloads on reconnection", async () => {
    const reconnection = manualReconnection();
    listenTo(reconnection);
    const controller = await startController([trumpPotJson({ id: 1 })]);
    harness.api.loads.push(() => Promise.reject(new BadRequestException("offline")));
    await controller.fetchCricketPots();
    expect([controller.lastLoad, controller.showsLoadFailure]).toEqual(["failed", false]);
    reconnection.reconnect();
    await vi.waitFor(() => expect(controller.lastLoad).toBe("loaded"));
    expect(harness.api.loadCount).toBe(3);
  });

  it("closing releases the listener, and a return afterwards loads nothing", async () => {
    const { listeners, reconnect } = await failedList(new BadRequestException("offline"));
    expect(listeners.size).toBe(1);
    navigation.reset();
    expect(registry.peek(CricketPotController)).toBeUndefined();
    expect(listeners.size).toBe(0);
    reconnect();
    expect(harness.api.loadCount).toBe(1);
  });
});

describe("reloadPotsSoon", () => {
  it("reloads 2 s later and keeps at most one reload pending", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const loads = harness.api.loadCount;
    controller.reloadPotsSoon();
    controller.reloadPotsSoon();
    vi.advanceTimersByTime(1999);
    expect(harness.api.loadCount).toBe(loads);
    controller.reloadPotsSoon();
    vi.advanceTimersByTime(1);
    expect(harness.api.loadCount).toBe(loads + 1);
    // Still loading: a card that runs out now is covered by this load.
    controller.reloadPotsSoon();
    vi.advanceTimersByTime(5000);
    expect(harness.api.loadCount).toBe(loads + 1);
    await vi.waitFor(() => expect(harness.lobby.askedForCounts.length).toBeGreaterThan(1));
    controller.reloadPotsSoon();
    vi.advanceTimersByTime(2000);
    expect(harness.api.loadCount).toBe(loads + 2);
  });

  it("a reload due under a match is dropped, and coming back reloads once", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const loads = harness.api.loadCount;
    controller.reloadPotsSoon();
    void navigation.push("/cricket_game_screen");
    vi.advanceTimersByTime(3000);
    expect(harness.api.loadCount).toBe(loads);
    navigation.pop();
    expect(harness.api.loadCount).toBe(loads + 1);
    controller.reloadPotsSoon();
    vi.advanceTimersByTime(2000);
    expect(harness.api.loadCount).toBe(loads + 2);
  });

  it("nothing is reloaded after the list closed", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const loads = harness.api.loadCount;
    controller.reloadPotsSoon();
    navigation.reset();
    vi.advanceTimersByTime(3000);
    expect(harness.api.loadCount).toBe(loads);
  });
});
