import { reaction } from "mobx";
import { navigation, registry } from "../../app/services";
import { PotData } from "../../backend/PotData";
import { WalletController } from "../../backend/wallet/WalletController";
import { noticeCenter } from "../../ui/notices";
import { CricketPotController } from "./CricketPotController";
import { cricketPotControllerUnderTest } from "./testing/cricketPotControllerHarness";
import { joinResponse, trumpPotJson } from "./testing/trumpPotFixtures";

const harness = cricketPotControllerUnderTest();
const { lobbySession, lobbySocket, startController } = harness;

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
    const query = harness.lobby.current().handshake.query;
    expect(query).toMatchObject({ userId: "42", token: "secret-token", gameMode: "trump" });
    expect(harness.lobby.askedForCounts.at(-1)).toEqual({});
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
    harness.lobby.send({ type: 4, contestId: 2, count: 31 });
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
    harness.lobby.send(payload);
    harness.lobby.send({ type: 4, contestId: 2, count: 8 });
    await vi.waitFor(() => expect(controller.pots[1].onlineCount).toBe(8));
    stop();
    expect(seen.count).toBe(1);
    expect(controller.pots[0].onlineCount).toBe(12);
  });

  it("a type 5 for another joined id is ignored; the stored one opens the match screen once", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    lobbySession().joinedId = "j-9";
    const push = vi.spyOn(navigation, "push");
    harness.lobby.send({ type: 5, joinedId: "j-8" });
    harness.lobby.send({ type: 5 });
    harness.lobby.send({ type: 4, contestId: 1, count: 2 });
    await vi.waitFor(() => expect(controller.pots[0].onlineCount).toBe(2));
    expect(push).not.toHaveBeenCalled();

    harness.lobby.send({ type: 5, joinedId: "j-9" });
    harness.lobby.send({ type: 5, joinedId: "j-9" });
    harness.lobby.send({ type: 4, contestId: 1, count: 3 });
    await vi.waitFor(() => expect(controller.pots[0].onlineCount).toBe(3));
    expect(push.mock.calls).toEqual([["/cricket_game_screen"]]);
    expect(navigation.topPage?.name).toBe("/cricket_game_screen");
  });

  it("a match screen covered by a popup is not opened again", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    lobbySession().joinedId = "j-9";
    void navigation.push("/cricket_game_screen");
    void navigation.openPopup({ name: "quit", style: "dialog", render: () => null });
    harness.lobby.send({ type: 5, joinedId: "j-9" });
    harness.lobby.send({ type: 4, contestId: 1, count: 3 });
    await vi.waitFor(() => expect(controller.pots[0].onlineCount).toBe(3));
    expect(navigation.entries.filter((entry) => entry.name === "/cricket_game_screen")).toHaveLength(1);
  });
});

describe("the lobby connection", () => {
  it("a replaced connection is closed and stops delivering to the list", async () => {
    const controller = await startController([trumpPotJson({ id: 1 })]);
    const old = harness.lobby.current();
    const oldClient = lobbySocket()!;
    controller.socketConnectionPotListen();
    expect(oldClient.connected).toBe(false);
    expect(oldClient.hasListeners("serverTrumpMultiplayer")).toBe(false);
    await vi.waitFor(() => expect(old.connected).toBe(false));
    await vi.waitFor(() => expect(lobbySocket()?.connected).toBe(true));
    harness.lobby.send({ type: 4, contestId: 1, count: 40 });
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
    expect(harness.lobby.clients.filter((socket) => socket.connected)).toHaveLength(1);
  });

  it("stays open after the list's route is removed while a join waits for its match, which it then opens", async () => {
    await startController([trumpPotJson({ id: 1, isTrumpJoined: true })]);
    lobbySession().joinedId = "join-1";
    navigation.reset();
    expect(lobbySocket()?.connected).toBe(true);
    harness.lobby.send({ type: 5, joinedId: "join-1" });
    await vi.waitFor(() => expect(navigation.top?.name).toBe("/cricket_game_screen"));
  });

  it.each([
    ["no join was made", ""],
    ["the joined match has already been opened", "join-1"],
  ])("closes with the list's route when %s", async (_, started) => {
    await startController([trumpPotJson({ id: 1, isTrumpJoined: true })]);
    if (started) {
      lobbySession().joinedId = started;
      harness.lobby.send({ type: 5, joinedId: started });
      await vi.waitFor(() => expect(navigation.top?.name).toBe("/cricket_game_screen"));
    }
    const client = lobbySocket()!;
    const server = harness.lobby.current();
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
    harness.api.queuePots([trumpPotJson({ id: 1, isTrumpJoined: false })]);
    const loads = harness.api.loadCount;
    navigation.popUntil("/cricket_game_pot_screen");
    expect(lobbySession().hasUpcomingMatch).toBe(false);
    expect(harness.api.loadCount).toBe(loads + 1);
    await vi.waitFor(() => expect(lobbySocket()?.connected).toBe(true));
    expect(lobbySocket()).not.toBe(lobbyBefore);
  });

  it("a popup closing over the list, or a return after the list closed, loads nothing", async () => {
    await startController();
    const loads = harness.api.loadCount;
    void navigation.openPopup({ name: "paymentConfirmation", style: "sheet", render: () => null });
    navigation.pop();
    expect(harness.api.loadCount).toBe(loads);
    registry.delete(CricketPotController);
    void navigation.push("/cricket_game_screen");
    navigation.pop();
    expect(harness.api.loadCount).toBe(loads);
  });
});

describe("joinCricketPot", () => {
  it("an accepted join stores the joined id and marks the pot with that contest id joined at once", async () => {
    const controller = await startController([trumpPotJson({ id: 16 }), trumpPotJson({ id: 17 })]);
    const busy: boolean[] = [];
    harness.api.joins.push(async () => {
      busy.push(noticeCenter.busy);
      return joinResponse({ success: true, data: { contestId: 17, joinedId: 99 } });
    });
    const before = controller.pots;
    const { seen, stop } = watchRedraws(controller);
    await expect(controller.joinCricketPot({ trumpJoinedId: "tj-17" })).resolves.toBe(true);
    stop();
    expect(before.map((pot) => pot.isTrumpJoined)).toEqual([false, false]);
    expect(controller.pots[0]).toBe(before[0]);
    expect(harness.api.joinBodies).toEqual([{ trumpJoinedId: "tj-17" }]);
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
    harness.api.joins.push(async () => joinResponse(answer));
    await expect(controller.joinCricketPot({ trumpJoinedId: "tj-17" })).resolves.toBe(false);
    expect(noticeCenter.notices.map((notice) => notice.text)).toEqual([text]);
    expect(noticeCenter.busy).toBe(false);
    expect(controller.pots[0].isTrumpJoined).toBe(false);
    expect(lobbySession()).toMatchObject({ joinedId: "", hasUpcomingMatch: false });
  });

  it("a failed call hides the overlay, stores no id and passes the failure on", async () => {
    const controller = await startController([trumpPotJson({ id: 17 })]);
    harness.api.joins.push(() => Promise.reject(new TypeError("network down")));
    await expect(controller.joinCricketPot({ trumpJoinedId: "tj-17" })).rejects.toThrow("network down");
    expect(noticeCenter.busy).toBe(false);
    expect(lobbySession().joinedId).toBe("");
    expect(controller.pots[0].isTrumpJoined).toBe(false);
  });
});
