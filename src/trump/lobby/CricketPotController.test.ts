import { reaction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation, registry } from "../../app/services";
import { sessionValues, resetSession } from "../../../test/support/session";
import type { CricketPotModel } from "../../backend/CricketPotModel";
import { PotData } from "../../backend/PotData";
import { BadRequestException } from "../../backend/exceptions";
import { WalletController } from "../../backend/wallet/WalletController";
import { setLoggingEnabled } from "../../platform/logger";
import { manualReconnection } from "../../platform/testing/manualReconnection";
import { noticeCenter } from "../../ui/notices";
import { CricketPotController } from "./CricketPotController";
import { LobbyTestServer } from "./testing/lobbyTestServer";
import { trumpPotDeps } from "./bindings";
import { gameSession } from "../testing/gameSession";
import { cricketPotModel, FakeTrumpPotApi, joinResponse, trumpPotJson } from "./testing/trumpPotFixtures";

setLoggingEnabled(false);

const lobbySession = () => gameSession().trumpLobby;
const lobbySocket = () => lobbySession().socket.connection;

let lobby: LobbyTestServer;

beforeAll(async () => {
  lobby = await LobbyTestServer.start();
});

afterAll(async () => {
  await lobby.close();
});

let api: FakeTrumpPotApi;

beforeEach(() => {
  lobby.clear();
  api = new FakeTrumpPotApi();
  Object.assign(sessionValues(), {
    baseTRUMPPotSocket: lobby.url,
    userId: "42",
    token: "secret-token",
  });
  navigation.defineRoutes([
    { name: "/cricket_game_pot_screen", screen: () => null },
    { name: "/cricket_game_screen", screen: () => null },
    { name: "/cricket_result_screen", screen: () => null },
  ]);
  void navigation.push("/cricket_game_pot_screen");
  registry.lazyPut(WalletController, () => new WalletController(() => new Promise(() => {})), {
    fenix: true,
  });
  registry.lazyPut(CricketPotController, () => new CricketPotController(trumpPotDeps({ api })));
});

afterEach(() => {
  vi.useRealTimers();
  navigation.reset();
  registry.reset();
  resetSession();
  noticeCenter.reset();
});

/** Creates the controller as the screen does and waits until its first load and connection are done. */
async function startController(pots: Record<string, unknown>[] = [trumpPotJson()]) {
  api.queuePots(pots);
  const controller = registry.find(CricketPotController);
  await vi.waitFor(() => expect(lobby.askedForCounts.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(lobbySocket()?.connected).toBe(true));
  return controller;
}

/** Counts how often the list notifies its readers. */
function watchRedraws(controller: CricketPotController) {
  const seen = { count: 0 };
  const stop = reaction(
    () => controller.pots,
    () => (seen.count += 1),
  );
  return { seen, stop };
}

describe("CricketPotController creation", () => {
  it("loads the pots, connects with the session's user, token and game mode, then asks for live counts", async () => {
    const controller = await startController([trumpPotJson({ id: 1 }), trumpPotJson({ id: 2 })]);
    expect(controller.pots.map((pot) => pot.id)).toEqual([1, 2]);
    expect(registry.peek(WalletController)).toBeDefined();
    const query = lobby.current().handshake.query;
    expect(query).toMatchObject({ userId: "42", token: "secret-token", gameMode: "trump" });
    expect(lobby.askedForCounts.at(-1)).toEqual({});
  });

  it.each([
    ["no pot joined", false, [false, false]],
    ["one pot joined", true, [false, true]],
  ])("with %s the load sets the upcoming-match flag to %s", async (_case, expected, joined: boolean[]) => {
    lobbySession().hasUpcomingMatch = !expected;
    await startController(joined.map((isTrumpJoined, id) => trumpPotJson({ id, isTrumpJoined })));
    expect(lobbySession().hasUpcomingMatch).toBe(expected);
  });
});

describe("lobby messages", () => {
  it("a type 4 replaces the record of the pot with that id by one with the count, and redraws", async () => {
    const controller = await startController([trumpPotJson({ id: 1 }), trumpPotJson({ id: 2 })]);
    const before = controller.pots;
    const { seen, stop } = watchRedraws(controller);
    lobby.send({ type: 4, contestId: 2, count: 31 });
    await vi.waitFor(() => expect(controller.pots[1].onlineCount).toBe(31));
    stop();
    expect(seen.count).toBe(1);
    expect(controller.pots[0]).toBe(before[0]);
    expect(before[1].onlineCount).toBe(12);
    expect(controller.pots[1]).toBeInstanceOf(PotData);
    expect(controller.pots[1].toJson()).toEqual({ ...before[1].toJson(), online_count: 31 });
  });

  it.each([
    ["without a count", { type: 4, contestId: 1 }],
    ["without a contest id", { type: 4, count: 3 }],
    ["with a fractional count", { type: 4, contestId: 1, count: 3.5 }],
    ["that is not an object", "hello"],
    ["of another type", { type: 7, contestId: 1, count: 3 }],
    ["for a pot not in the list", { type: 4, contestId: 99, count: 3 }],
  ])("a message %s is dropped", async (_case, payload) => {
    const controller = await startController([trumpPotJson({ id: 1 }), trumpPotJson({ id: 2 })]);
    const { seen, stop } = watchRedraws(controller);
    lobby.send(payload);
    lobby.send({ type: 4, contestId: 2, count: 8 });
    await vi.waitFor(() => expect(controller.pots[1].onlineCount).toBe(8));
    stop();
    expect(seen.count).toBe(1);
    expect(controller.pots[0].onlineCount).toBe(12);
  });

  it("a type 5 for another joined id is ignored; the stored one opens the match screen once", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    lobbySession().joinedId = "j-9";
    const push = vi.spyOn(navigation, "push");
    lobby.send({ type: 5, joinedId: "j-8" });
    lobby.send({ type: 5 });
    lobby.send({ type: 4, contestId: 1, count: 2 });
    await vi.waitFor(() => expect(controller.pots[0].onlineCount).toBe(2));
    expect(push).not.toHaveBeenCalled();

    lobby.send({ type: 5, joinedId: "j-9" });
    lobby.send({ type: 5, joinedId: "j-9" });
    lobby.send({ type: 4, contestId: 1, count: 3 });
    await vi.waitFor(() => expect(controller.pots[0].onlineCount).toBe(3));
    expect(push.mock.calls).toEqual([["/cricket_game_screen"]]);
    expect(navigation.topPage?.name).toBe("/cricket_game_screen");
  });

  it("a match screen covered by a popup is not opened again", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    lobbySession().joinedId = "j-9";
    void navigation.push("/cricket_game_screen");
    void navigation.openPopup({ name: "quit", style: "dialog", render: () => null });
    lobby.send({ type: 5, joinedId: "j-9" });
    lobby.send({ type: 4, contestId: 1, count: 3 });
    await vi.waitFor(() => expect(controller.pots[0].onlineCount).toBe(3));
    expect(navigation.entries.filter((entry) => entry.name === "/cricket_game_screen")).toHaveLength(1);
  });
});

describe("the lobby connection", () => {
  it("a replaced connection is closed and stops delivering to the list", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    const old = lobby.current();
    const oldClient = lobbySocket()!;
    controller.socketConnectionPotListen();
    expect(oldClient.connected).toBe(false);
    expect(oldClient.hasListeners("serverTrumpMultiplayer")).toBe(false);
    await vi.waitFor(() => expect(old.connected).toBe(false));
    await vi.waitFor(() => expect(lobbySocket()?.connected).toBe(true));
    lobby.send({ type: 4, contestId: 1, count: 40 });
    await vi.waitFor(() => expect(controller.pots[0].onlineCount).toBe(40));
  });

  it("a load after the match disconnected the lobby reconnects it; a load while connected keeps it", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    const first = lobbySocket();
    await controller.fetchCricketPots();
    expect(lobbySocket()).toBe(first);

    first!.disconnect();
    await controller.fetchCricketPots();
    expect(lobbySocket()).not.toBe(first);
    await vi.waitFor(() => expect(lobbySocket()?.connected).toBe(true));
    expect(lobby.clients.filter((socket) => socket.connected)).toHaveLength(1);
  });

  it("stays open after the list's route is removed while a join waits for its match, which it then opens", async () => {
    await startController([trumpPotJson({ id: 1, isTrumpJoined: true })]);
    lobbySession().joinedId = "join-1";
    navigation.reset();
    expect(lobbySocket()?.connected).toBe(true);
    lobby.send({ type: 5, joinedId: "join-1" });
    await vi.waitFor(() => expect(navigation.top?.name).toBe("/cricket_game_screen"));
  });

  it.each([
    ["no join was made", ""],
    ["the joined match has already been opened", "join-1"],
  ])("closes with the list's route when %s", async (_, started) => {
    await startController([trumpPotJson({ id: 1, isTrumpJoined: true })]);
    if (started) {
      lobbySession().joinedId = started;
      lobby.send({ type: 5, joinedId: started });
      await vi.waitFor(() => expect(navigation.top?.name).toBe("/cricket_game_screen"));
    }
    const client = lobbySocket()!;
    const server = lobby.current();
    navigation.reset();
    expect(client.connected).toBe(false);
    expect(client.hasListeners("serverTrumpMultiplayer")).toBe(false);
    expect(lobbySocket()).toBeUndefined();
    await vi.waitFor(() => expect(server.connected).toBe(false));
  });
});

describe("back from a match", () => {
  it.each([
    ["quitting the match", ["/cricket_game_screen"]],
    ["leaving the result screen", ["/cricket_game_screen", "/cricket_result_screen"]],
  ])("%s reloads the list, clearing the used-up join and reconnecting the lobby", async (_, pages) => {
    await startController([trumpPotJson({ id: 1, isTrumpJoined: true })]);
    expect(lobbySession().hasUpcomingMatch).toBe(true);
    for (const page of pages) void navigation.push(page);
    // The match closes the lobby connection when it goes.
    const lobbyBefore = lobbySocket()!;
    lobbyBefore.disconnect();
    api.queuePots([trumpPotJson({ id: 1, isTrumpJoined: false })]);
    const loads = api.loadCount;
    navigation.popUntil("/cricket_game_pot_screen");
    expect(lobbySession().hasUpcomingMatch).toBe(false);
    expect(api.loadCount).toBe(loads + 1);
    await vi.waitFor(() => expect(lobbySocket()?.connected).toBe(true));
    expect(lobbySocket()).not.toBe(lobbyBefore);
  });

  it("a popup closing over the list, or a return after the list closed, loads nothing", async () => {
    await startController();
    const loads = api.loadCount;
    void navigation.openPopup({ name: "paymentConfirmation", style: "sheet", render: () => null });
    navigation.pop();
    expect(api.loadCount).toBe(loads);
    registry.delete(CricketPotController);
    void navigation.push("/cricket_game_screen");
    navigation.pop();
    expect(api.loadCount).toBe(loads);
  });
});

describe("fetchCricketPots failures", () => {
  it("a request-service failure keeps the list and asks for no counts", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    const asked = lobby.askedForCounts.length;
    api.loads.push(() => Promise.reject(new BadRequestException("bad")));
    await controller.fetchCricketPots();
    expect(controller.pots.map((pot) => pot.id)).toEqual([1]);
    expect(lobby.askedForCounts).toHaveLength(asked);
  });

  it("any other failure is passed on, with the list kept", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    api.loads.push(() => Promise.reject(new TypeError("unreadable")));
    await expect(controller.fetchCricketPots()).rejects.toThrow("unreadable");
    expect(controller.pots.map((pot) => pot.id)).toEqual([1]);
  });

  it("a load that ends after the list closed changes nothing", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    let answer!: (model: CricketPotModel) => void;
    api.loads.push(() => new Promise((resolve) => (answer = resolve)));
    const loading = controller.fetchCricketPots();
    navigation.reset();
    const socket = lobbySocket();
    answer(cricketPotModel([trumpPotJson({ id: 5 })]));
    await loading;
    expect(controller.pots.map((pot) => pot.id)).toEqual([1]);
    expect(lobbySocket()).toBe(socket);
  });
});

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
    registry.delete(CricketPotController);
    registry.lazyPut(
      CricketPotController,
      () => new CricketPotController(trumpPotDeps({ api, observeReconnection: reconnection.observe })),
    );
    api.loads.push(() => Promise.reject(failure));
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
      api.queuePots([trumpPotJson({ id: 3 })]);
      reconnect();
      reconnect();
      await vi.waitFor(() => expect(controller.pots.map((pot) => pot.id)).toEqual([3]));
      expect(api.loadCount).toBe(2);
      expect(walletReads.count).toBe(readsBefore + 1);
      expect(controller.showsLoadFailure).toBe(false);
      // The lobby connection is back with the list.
      await vi.waitFor(() => expect(lobbySocket()?.connected).toBe(true));
    },
  );

  it("a list that loaded is not reloaded on reconnection", async () => {
    const reconnection = manualReconnection();
    registry.delete(CricketPotController);
    registry.lazyPut(
      CricketPotController,
      () => new CricketPotController(trumpPotDeps({ api, observeReconnection: reconnection.observe })),
    );
    const controller = await startController([trumpPotJson({ id: 1 })]);
    reconnection.reconnect();
    expect(api.loadCount).toBe(1);
    expect(reconnection.listeners.size).toBe(0);
    expect(controller.showsLoadFailure).toBe(false);
  });

  it("a failure after an earlier list keeps the list on screen, and still reloads on reconnection", async () => {
    const reconnection = manualReconnection();
    registry.delete(CricketPotController);
    registry.lazyPut(
      CricketPotController,
      () => new CricketPotController(trumpPotDeps({ api, observeReconnection: reconnection.observe })),
    );
    const controller = await startController([trumpPotJson({ id: 1 })]);
    api.loads.push(() => Promise.reject(new BadRequestException("offline")));
    await controller.fetchCricketPots();
    expect([controller.lastLoad, controller.showsLoadFailure]).toEqual(["failed", false]);
    reconnection.reconnect();
    await vi.waitFor(() => expect(controller.lastLoad).toBe("loaded"));
    expect(api.loadCount).toBe(3);
  });

  it("closing releases the listener, and a return afterwards loads nothing", async () => {
    const { listeners, reconnect } = await failedList(new BadRequestException("offline"));
    expect(listeners.size).toBe(1);
    navigation.reset();
    expect(registry.peek(CricketPotController)).toBeUndefined();
    expect(listeners.size).toBe(0);
    reconnect();
    expect(api.loadCount).toBe(1);
  });
});

describe("joinCricketPot", () => {
  it("an accepted join stores the joined id and marks the pot with that contest id joined at once", async () => {
    const controller = await startController([trumpPotJson({ id: 16 }), trumpPotJson({ id: 17 })]);
    const busy: boolean[] = [];
    api.joins.push(async () => {
      busy.push(noticeCenter.busy);
      return joinResponse({ success: true, data: { contestId: 17, joinedId: 99 } });
    });
    const before = controller.pots;
    const { seen, stop } = watchRedraws(controller);
    await expect(controller.joinCricketPot({ trumpJoinedId: "tj-17" })).resolves.toBe(true);
    stop();
    expect(before.map((pot) => pot.isTrumpJoined)).toEqual([false, false]);
    expect(controller.pots[0]).toBe(before[0]);
    expect(api.joinBodies).toEqual([{ trumpJoinedId: "tj-17" }]);
    expect(busy).toEqual([true]);
    expect(noticeCenter.busy).toBe(false);
    expect(seen.count).toBe(1);
    expect(controller.pots.map((pot) => pot.isTrumpJoined)).toEqual([false, true]);
    expect(lobbySession()).toMatchObject({ joinedId: "99", hasUpcomingMatch: true });
  });

  it.each([
    ["with its message", { success: false, message: "Pot is full" }, "Pot is full"],
    ["without a message", { success: false }, "Something went wrong"],
    ["without a success flag", { message: null }, "Something went wrong"],
  ])("a refused join shows a red notice %s and resolves false", async (_case, answer, text) => {
    const controller = await startController([trumpPotJson({ id: 17 })]);
    api.joins.push(async () => joinResponse(answer));
    await expect(controller.joinCricketPot({ trumpJoinedId: "tj-17" })).resolves.toBe(false);
    expect(noticeCenter.notices.map((notice) => notice.text)).toEqual([text]);
    expect(noticeCenter.busy).toBe(false);
    expect(controller.pots[0].isTrumpJoined).toBe(false);
    expect(lobbySession()).toMatchObject({ joinedId: "", hasUpcomingMatch: false });
  });

  it("a failed call hides the overlay, stores no id and passes the failure on", async () => {
    const controller = await startController([trumpPotJson({ id: 17 })]);
    api.joins.push(() => Promise.reject(new TypeError("network down")));
    await expect(controller.joinCricketPot({ trumpJoinedId: "tj-17" })).rejects.toThrow("network down");
    expect(noticeCenter.busy).toBe(false);
    expect(lobbySession().joinedId).toBe("");
    expect(controller.pots[0].isTrumpJoined).toBe(false);
  });
});

describe("reloadPotsSoon", () => {
  it("reloads 2 s later and keeps at most one reload pending", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const loads = api.loadCount;
    controller.reloadPotsSoon();
    controller.reloadPotsSoon();
    vi.advanceTimersByTime(1999);
    expect(api.loadCount).toBe(loads);
    controller.reloadPotsSoon();
    vi.advanceTimersByTime(1);
    expect(api.loadCount).toBe(loads + 1);
    // Still loading: a card that runs out now is covered by this load.
    controller.reloadPotsSoon();
    vi.advanceTimersByTime(5000);
    expect(api.loadCount).toBe(loads + 1);
    await vi.waitFor(() => expect(lobby.askedForCounts.length).toBeGreaterThan(1));
    controller.reloadPotsSoon();
    vi.advanceTimersByTime(2000);
    expect(api.loadCount).toBe(loads + 2);
  });

  it("a reload due under a match is dropped, and coming back reloads once", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const loads = api.loadCount;
    controller.reloadPotsSoon();
    void navigation.push("/cricket_game_screen");
    vi.advanceTimersByTime(3000);
    expect(api.loadCount).toBe(loads);
    navigation.pop();
    expect(api.loadCount).toBe(loads + 1);
    controller.reloadPotsSoon();
    vi.advanceTimersByTime(2000);
    expect(api.loadCount).toBe(loads + 2);
  });

  it("nothing is reloaded after the list closed", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const loads = api.loadCount;
    controller.reloadPotsSoon();
    navigation.reset();
    vi.advanceTimersByTime(3000);
    expect(api.loadCount).toBe(loads);
  });
});
