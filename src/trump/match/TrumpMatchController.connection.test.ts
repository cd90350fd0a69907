import { AppRouteNames } from "../../app/AppRouteNames";
import { navigation } from "../../app/services";
import { lifecycleObserverCount } from "../../platform/lifecycle";
import { FakeSoundDevice } from "../../platform/testing/fakeSound";
import type { LobbySocket } from "../lobby/trumpLobbyEvents";
import { gameSession } from "../testing/gameSession";
import { trumpMatchDeps } from "./bindings";
import { message, revealMessage, side, turnMessage } from "./testing/fixtures";
import {
  closeMatch,
  FakeVibrator,
  matchSocket,
  openMatch,
  OPPO_ID,
  SELF_ID,
  until,
  type OpenMatch,
} from "./testing/matchHarness";
import { TrumpMatchController } from "./TrumpMatchController";

let match: OpenMatch | undefined;

afterEach(async () => {
  await closeMatch(match);
  match = undefined;
});

describe("greetings", () => {
  it("answers the first greeting with JOIN and later ones with RESUME and the 301 joined id", async () => {
    match = await openMatch();
    const { server, controller } = match;
    await server.deliver("JOIN_REPLY", { type: 101 });
    await server.deliver("JOIN_REPLY", message(301, { joinedId: "J-301", userName: "Me", winAmt: 180 }));
    await server.deliver("JOIN_REPLY", { type: 101 });
    await until(() => server.sent.length === 2, "two emissions");
    expect(server.sent).toEqual([
      { event: "JOIN", payload: { potId: "pot-7", joinedId: "join-9" } },
      { event: "RESUME", payload: { data: { joinedId: "J-301" } } },
    ]);
    expect(Object.keys(server.sent[0].payload as object)).toEqual(["potId", "joinedId"]);
    expect([controller.state.prizeText, controller.state.selfName, controller.state.showHint]).toEqual([
      "₹180.00",
      "Me",
      true,
    ]);
  });

  it("resumes with an empty joined id when no 301 arrived", async () => {
    match = await openMatch();
    await match.server.deliver("JOIN_REPLY", { type: 101 });
    await match.server.deliver("JOIN_REPLY", { type: 101 });
    await until(() => match!.server.sent.length === 2, "two emissions");
    expect(match.server.sent[1]).toEqual({ event: "RESUME", payload: { data: { joinedId: "" } } });
  });

  it("clears the disconnected mark on the next greeting", async () => {
    match = await openMatch();
    match.server.latest.conn.close();
    await until(() => match!.controller.state.isDisconnected, "disconnect noticed");
    await until(() => match!.server.connections.length === 2, "reconnection");
    await until(() => matchSocket()?.connected === true, "client reconnected");
    await match.server.deliver("JOIN_REPLY", { type: 101 });
    expect(match.controller.state.isDisconnected).toBe(false);
  });
});

describe("lifetime", () => {
  it("disposal closes the session's lobby connection, keeps the match socket and stops observing", async () => {
    const observersBefore = lifecycleObserverCount();
    match = await openMatch();
    expect(lifecycleObserverCount()).toBe(observersBefore + 1);
    const lobby = { disconnect: vi.fn(), removeAllListeners: vi.fn() };
    gameSession().trumpLobby.socket.open(() => lobby as unknown as LobbySocket);
    navigation.popUntil(AppRouteNames.cricketGamePotScreen);
    expect(lobby.disconnect).toHaveBeenCalledTimes(1);
    expect(gameSession().trumpLobby.socket.connection).toBeUndefined();
    expect(matchSocket()?.connected).toBe(true);
    expect(lifecycleObserverCount()).toBe(observersBefore);
    expect(match.sound.liveCount).toBe(0);
  });

  it("quitting during a reveal leaves the disposed controller untouched", async () => {
    match = await openMatch();
    const { controller, server, sound } = match;
    await server.deliver("TRUMP_MSG", turnMessage());
    await vi.advanceTimersByTimeAsync(600);
    await server.deliver(
      "TRUMP_MSG",
      revealMessage([
        [side(SELF_ID, { winner: true, score: 20 }), side(OPPO_ID, { selectionProperty: "economy" })],
        [side(SELF_ID, { selectionProperty: "economy" }), side(OPPO_ID, { winner: true, score: 5 })],
      ]),
    );
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.state.showSelfSelection).toBe(true);
    controller.quitMatch();
    expect(navigation.top?.name).toBe(AppRouteNames.cricketGamePotScreen);
    expect(matchSocket()).toBeUndefined();
    expect(controller.state.isDisconnected).toBe(false);
    await until(() => server.latest.disconnected, "server sees the quit");
    expect(server.sent).toEqual([]);
    const callsAtQuit = sound.calls.length;
    const snapshot = () => [
      controller.state.selfScore,
      controller.state.oppoScore,
      controller.state.isRevealing,
      controller.state.isScoreFlying,
      controller.state.showOppoSelection,
      controller.state.showTurnCard,
      controller.state.progress,
    ];
    const before = snapshot();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(snapshot()).toEqual(before);
    expect(sound.calls.slice(callsAtQuit)).toEqual([]);
  });

  it("measures the play area: height less 30, cards 0.9 of it and 0.52 as wide", async () => {
    match = await openMatch();
    const { controller } = match;
    expect([
      controller.state.playAreaHeight,
      controller.state.cardHeight,
      controller.state.cardWidth,
    ]).toEqual([0, 280, 220]);
    controller.state.playAreaKey.ref({
      getBoundingClientRect: () => ({ left: 0, top: 200, width: 390, height: 530 }),
    } as Element);
    controller.measurePlayArea();
    expect(controller.state.playAreaHeight).toBe(500);
    expect(controller.state.cardHeight).toBeCloseTo(450);
    expect(controller.state.cardWidth).toBeCloseTo(234);
  });

  it("a message after disposal does nothing", async () => {
    match = await openMatch();
    navigation.popUntil(AppRouteNames.cricketGamePotScreen);
    await match.server.deliver("TRUMP_MSG", turnMessage());
    expect(match.controller.state.showTurnCard).toBe(false);
  });

  it("a new match screen replaces the previous socket", async () => {
    match = await openMatch();
    const first = matchSocket();
    match.controller.connect();
    const second = matchSocket();
    expect(second).not.toBe(first);
    expect(second?.io).not.toBe(first?.io);
    expect(second?.io.opts.transports).toEqual(["websocket"]);
    expect(first?.connected).toBe(false);
    await until(() => match!.server.connections.length === 2, "second connection");
    const query = match.server.latest.handshake.query;
    expect([query.userId, query.token]).toEqual([SELF_ID, "token-1"]);
  });

  it("quitting closes its own socket only, never a later match's that the session holds", async () => {
    match = await openMatch();
    const ownSocket = matchSocket();
    const later = new TrumpMatchController(
      trumpMatchDeps({ sound: new FakeSoundDevice(), vibrator: new FakeVibrator() }),
    );
    later.connect();
    const laterSocket = matchSocket();
    expect(ownSocket?.connected).toBe(false);
    match.controller.quitMatch();
    expect(matchSocket()).toBe(laterSocket);
    await until(() => laterSocket?.connected === true, "the later match connected");
    later.onClose();
  });
});
