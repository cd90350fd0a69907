/*
 * Opens the crash lobby, the trump pots list and the trump match as real controllers against a
 * local socket server, drives each to a chosen phase, leaves it, and checks what is still running.
 * Messages go out through the shared `server`, while timers run on a faked clock that moves when a
 * test advances it. The leftovers are read from the registry, the navigation stack, the fake sound
 * device, the lifecycle observer count and the server's open connections. Order matters at the
 * end: connections must close first, then the server stops, and then the remaining timers are
 * counted.
 */
import type { CrashSocket } from "../../src/crash/crashEvents";
import type { Socket } from "socket.io-client";
import { CommonController } from "../../src/app/CommonController";
import { navigation, registry } from "../../src/app/services";
import { sessionValues, resetSession } from "../support/session";
import { WalletController } from "../../src/backend/wallet/WalletController";
import { RocketController } from "../../src/crash/RocketController";
import { epochIn, message, player } from "../../src/crash/testing/messages";
import { MemoryPreferences } from "../../src/crash/testing/roundServer";
import { roundSocketTo, testRocketDeps } from "../../src/crash/testing/rocketDeps";
import { FakeSoundDevice } from "../../src/platform/testing/fakeSound";
import { receiveFromHost } from "../../src/platform/hostBridge";
import { lifecycleObserverCount } from "../../src/platform/lifecycle";
import { setLoggingEnabled } from "../../src/platform/logger";
import { setPreferenceStore } from "../../src/platform/preferences";
import { Timers } from "../../src/platform/Timers";
import { CricketPotController } from "../../src/trump/lobby/CricketPotController";
import { trumpPotDeps } from "../../src/trump/lobby/bindings";
import { FakeTrumpPotApi, trumpPotJson } from "../../src/trump/lobby/testing/trumpPotFixtures";
import { TrumpMatchController } from "../../src/trump/match/TrumpMatchController";
import {
  cardJson,
  dealMessage,
  matchEndMessage,
  message as matchMessage,
  revealMessage,
  side,
  turnMessage,
} from "../../src/trump/match/testing/fixtures";
import {
  FakeVibrator,
  matchSocket,
  mountMatchRoute,
  OPPO_ID,
  SELF_ID,
} from "../../src/trump/match/testing/matchHarness";
import { gameSession } from "../../src/trump/testing/gameSession";
import { noticeCenter } from "../../src/ui/notices";
import { PeerServer } from "./support/peerServer";

/** Polls on the event loop (timers are faked) until `ready` holds. */
async function until(ready: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  // The deadline runs in real time, because `performance` is not among the faked functions; a
  // stuck wait fails after about 3 s even though the fake clock stands still.
  const deadline = performance.now() + timeoutMs;
  while (!ready()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // `setImmediate` is left real and gives the event loop a full turn, so socket traffic can
    // progress between checks. A faked `setTimeout` here would never fire by itself.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * The server events whose handlers must be gone once the player is back on the pots list; a
 * handler on an event left out of this list would go unnoticed.
 */
const MATCH_EVENTS = ["JOIN_REPLY", "TRUMP_MSG", "MATCH_END", "RESUME_REPLY"];

/**
 * Set by the test or its open helper and cleared by `stopServer`. Callbacks read it with `!`, so
 * they must run before the server is stopped.
 */
let server: PeerServer | undefined;
let lifecycleBaseline = 0;

// Runs before any screen is mounted, so the observer count taken here is what the counts after
// leaving are compared with; the count need not be zero.
beforeEach(() => {
  setLoggingEnabled(false);
  noticeCenter.reset();
  lifecycleBaseline = lifecycleObserverCount();
  // Faked from the start, so every timer the screens start (the sockets' own included) is counted.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
  // The session's user is SELF_ID, the same id the crash and match messages use for the player's
  // own side.
  Object.assign(sessionValues(), { userId: SELF_ID, token: "tok-teardown" });
  // The promise handed to the wallet never settles, so no late answer can overwrite a balance that
  // a test sets by hand.
  registry.lazyPut(WalletController, () => new WalletController(() => new Promise(() => undefined)), {
    fenix: true,
  });
});

/**
 * Can be called twice: a test stops the server before counting timers, and the cleanup after it
 * then finds `undefined` and does nothing. After a test that failed early, the cleanup does the
 * closing.
 */
async function stopServer(): Promise<void> {
  await server?.close();
  server = undefined;
}

afterEach(async () => {
  // Real timers return first, so that anything started by the cleanup below, such as closing the
  // server, can rely on timers that fire.
  vi.useRealTimers();
  navigation.reset();
  registry.reset();
  setPreferenceStore(undefined);
  resetSession();
  await stopServer();
  setLoggingEnabled(true);
});

/** Waits out the sockets' closing handshakes (timers of their own), then expects no timer at all. */
async function settledTimers(): Promise<void> {
  // Nothing advances the fake clock here, so a pending timer leaves the count by being cleared,
  // not by firing. The timeout error is swallowed so that the next line fails with the number of
  // timers left.
  await until(() => vi.getTimerCount() === 0, "every timer to end").catch(() => undefined);
  expect(vi.getTimerCount()).toBe(0);
}

/** What a screen may leave running once it is gone: nothing. */
async function expectNothingLeft(sound: FakeSoundDevice): Promise<void> {
  // The server learns of a disconnect over the network, a little after the client has closed,
  // hence the wait instead of a direct check.
  await until(() => server!.openCount === 0, "the server to see every connection closed");
  // The test server's own timers go with it; a socket the module still held would now schedule a reconnect.
  await stopServer();
  await settledTimers();
  expect(sound.liveCount).toBe(0);
  expect(lifecycleObserverCount()).toBe(lifecycleBaseline);
}

// Five phases are crossed with two ways out, ten tests in all, each with its own server, lobby and
// sound device.
describe("leaving the crash lobby", () => {
  // The sound device and timers are the very instances given to the controller, so they can still
  // be inspected after the registry has dropped it.
  interface CrashLobby {
    controller: RocketController;
    client: Socket;
    sound: FakeSoundDevice;
    timers: Timers;
  }

  async function openCrashLobby(): Promise<CrashLobby> {
    server = await PeerServer.start();
    // `roundSocketTo` is given this array, and its first entry is later taken as the lobby's
    // client socket.
    const opened: CrashSocket[] = [];
    const sound = new FakeSoundDevice();
    const timers = new Timers();
    navigation.defineRoutes([
      { name: "/crash_game_pot", screen: () => null },
      {
        name: "/crash_game_screen",
        // Registering with `owner` ties the controller to its route: popping the route is expected
        // to remove it from the registry, with no other call needed.
        binding: (owner) =>
          registry.lazyPut(
            RocketController,
            () =>
              new RocketController(
                testRocketDeps({
                  sound,
                  wallet: registry.find(WalletController),
                  openSocket: roundSocketTo(`${server!.url}/`, opened),
                  timers,
                  routeArguments: { potId: "12", min_amount: 10, max_amount: 500, potType: "Gold" },
                }),
              ),
            { owner },
          ),
        screen: () => null,
      },
    ]);
    // The pots page goes underneath, so popping the game screen has a page to return to.
    void navigation.push("/crash_game_pot");
    void navigation.push("/crash_game_screen");
    const controller = registry.find(RocketController);
    const client = opened[0] as unknown as Socket;
    // Both ends must be up before anything is sent, because `deliver` picks the server socket by
    // the client's id and otherwise falls back to the latest one.
    await server.connected(client);
    return { controller, client, sound, timers };
  }

  const send = (lobby: CrashLobby, event: string, payload: unknown) =>
    server!.deliver(lobby.client, event, payload);

  // The later phases build on this one: `flightWithStake` starts here, and `cashedOut` and
  // `boomed` start from `flightWithStake`, so a change to these messages affects them all.
  async function betting(lobby: CrashLobby): Promise<void> {
    await send(lobby, "join_reply", message(101));
    await send(lobby, "ppms_msg", message(401, { newMatchStartTime: epochIn(8) }));
  }

  async function flightWithStake(lobby: CrashLobby): Promise<void> {
    await betting(lobby);
    const wallet = registry.find(WalletController);
    const { runInAction } = await import("mobx");
    // Balance and stake change in one MobX action, so reactions see both together. The stake of 50
    // lies within the route's limits of 10 to 500 and below the balance of 1000.
    runInAction(() => {
      wallet.depositBalance = 1000;
      lobby.controller.betAmount = 50;
    });
    // The bet is requested before the reply is delivered, in the order a real server would answer.
    lobby.controller.joinBet();
    await send(lobby, "join_reply", message(301, { status: true }));
    await send(lobby, "ppms_msg", message(402, { countDownStartTime: epochIn(3) }));
    await send(lobby, "ppms_msg", message(403, { multiplier: "1.00", users: [player(SELF_ID)], userCnt: 1 }));
    await vi.advanceTimersByTimeAsync(1_000);
  }

  // The clock is not advanced after the refusal, so the 2 s bar still has its whole time to run
  // when the lobby is left.
  async function cashedOut(lobby: CrashLobby): Promise<void> {
    await flightWithStake(lobby);
    lobby.controller.cashOut();
    await send(lobby, "ppms_msg", message(602, { status: false }));
  }

  async function boomed(lobby: CrashLobby): Promise<void> {
    await flightWithStake(lobby);
    await send(lobby, "match_end", message(501, { multiplier: "1.40", users: [], userCnt: 0 }));
  }

  const PHASES: [string, (lobby: CrashLobby) => Promise<void>][] = [
    ["before any round", async () => undefined],
    ["in a betting window", betting],
    ["in a flight with a stake", flightWithStake],
    ["after a refused cash-out (its 2 s bar showing)", cashedOut],
    ["after the boom", boomed],
  ];

  const EXITS: [string, (lobby: CrashLobby) => void][] = [
    // The exit dialog's Leave closes the controller, then pops the route (which closes it again).
    [
      "Leave",
      (lobby) => {
        lobby.controller.matchExit();
        lobby.controller.onClose();
        navigation.pop();
      },
    ],
    ["the route being popped", () => navigation.pop()],
  ];

  describe.each(PHASES)("%s", (_phase, reach) => {
    it.each(EXITS)("by %s leaves no socket, timer, sound or listener", async (_exit, leave) => {
      const lobby = await openCrashLobby();
      await reach(lobby);
      // Guards against an empty proof: if nothing were running before leaving, finding nothing
      // afterwards would say little.
      expect(vi.getTimerCount()).toBeGreaterThan(0);

      leave(lobby);

      // Checked right after leaving with no wait in between, so the controller, its socket and its
      // own timers must be gone by the time the exit call returns.
      expect(registry.peek(RocketController)).toBeUndefined();
      expect(lobby.client.connected).toBe(false);
      expect(lobby.timers.pending).toBe(0);
      await expectNothingLeft(lobby.sound);
      // A message that was already on its way does nothing to the closed lobby.
      expect(() => lobby.client.emit("ppms_msg")).not.toThrow();
    });
  });
});

describe("leaving the trump pots list", () => {
  // Looked up anew on each call, since the connection is `undefined` after leaving and has to be
  // opened again on the next visit.
  const lobbySocket = () => gameSession().trumpLobby.socket.connection;

  it("and coming back, again and again, leaves no lobby connection and no timer", async () => {
    server = await PeerServer.start();
    sessionValues().baseTRUMPPotSocket = server.url;
    navigation.defineRoutes([
      { name: "/cricket_game_pot_screen", screen: () => null },
      { name: "/cricket_game_screen", screen: () => null },
    ]);
    // All four visits share one server, so a connection left over from one visit would keep the
    // open count above zero.
    for (let visit = 0; visit < 4; visit++) {
      const api = new FakeTrumpPotApi();
      // A pot that has already started: its card asks for a reload, a delayed step the list owns.
      api.queuePots([trumpPotJson({ id: 12, startTime: new Date(Date.now() - 1_000).toISOString() })]);
      // Registered again on each visit, because popping the page removed the previous controller.
      registry.lazyPut(CricketPotController, () => new CricketPotController(trumpPotDeps({ api })));
      void navigation.push("/cricket_game_pot_screen");
      const controller = registry.find(CricketPotController);
      await until(() => controller.loadGeneration === 1, "the pots");
      // The screens here render nothing, so no card can ask for the reload; this call does it, and
      // the page is popped with the delayed step possibly still pending.
      controller.reloadPotsSoon();
      await server.connected(lobbySocket()!);

      navigation.pop();

      expect(registry.peek(CricketPotController)).toBeUndefined();
      // No join waits for its match, so the lobby connection goes with the list.
      expect(lobbySocket()).toBeUndefined();
      // Waiting inside the loop makes each visit start with no open connection, so a leak is
      // caught on the visit that caused it.
      await until(() => server!.openCount === 0, "the lobby connection to close");
    }
    await stopServer();
    await settledTimers();
  });
});

describe("leaving a trump match", () => {
  interface Match {
    controller: TrumpMatchController;
    client: Socket;
    sound: FakeSoundDevice;
  }

  // The server address, pot and join ids are put into the session before the route is mounted, so
  // they are in place when the match controller starts.
  async function openMatch(): Promise<Match> {
    server = await PeerServer.start("/trump/socket.io");
    Object.assign(sessionValues(), { baseTRUMPGameSOCKET: server.url });
    Object.assign(gameSession().trumpLobby, { potId: "pot-7", joinedId: "join-9" });
    setPreferenceStore(new MemoryPreferences());
    const sound = new FakeSoundDevice();
    const controller = mountMatchRoute(sound, new FakeVibrator());
    await until(() => matchSocket() !== undefined, "the match socket");
    const client = matchSocket() as unknown as Socket;
    await server.connected(client);
    await vi.advanceTimersByTimeAsync(50);
    return { controller, client, sound };
  }

  const send = (match: Match, event: string, payload: unknown) =>
    server!.deliver(match.client, event, payload);

  // Phases chain from here: `captainChoice` replays this reply, `turn` replays `captainChoice`,
  // and `reveal` replays `turn`. Each adds its messages and then moves the clock on.
  const waiting = (match: Match) => send(match, "JOIN_REPLY", { type: 101 });
  async function captainChoice(match: Match): Promise<void> {
    await waiting(match);
    await send(match, "TRUMP_MSG", dealMessage());
    await vi.advanceTimersByTimeAsync(1_000);
  }
  async function turn(match: Match): Promise<void> {
    await captainChoice(match);
    await send(match, "TRUMP_MSG", matchMessage(702));
    await send(match, "TRUMP_MSG", turnMessage({ card: cardJson({ id: 3 }) }));
    await vi.advanceTimersByTimeAsync(700);
  }
  async function reveal(match: Match): Promise<void> {
    await turn(match);
    await send(
      match,
      "TRUMP_MSG",
      revealMessage([[side(SELF_ID, { winner: true, score: 20 }), side(OPPO_ID)]]),
    );
    await vi.advanceTimersByTimeAsync(1_200);
  }

  const PHASES: [string, (match: Match) => Promise<void>][] = [
    ["waiting for an opponent", waiting],
    ["choosing the captain", captainChoice],
    ["in a turn", turn],
    ["in a reveal", reveal],
  ];

  it.each(PHASES)(
    "by Quit Match while %s leaves no socket, timer, sound or listener",
    async (_phase, reach) => {
      const match = await openMatch();
      await reach(match);
      expect(vi.getTimerCount()).toBeGreaterThan(0);

      // The controller does the leaving itself: the test pops nothing, yet the pots page must be
      // on top and the match socket gone when the call returns.
      match.controller.quitMatch();

      expect(registry.peek(TrumpMatchController)).toBeUndefined();
      expect(navigation.topPage?.name).toBe("/cricket_game_pot_screen");
      expect(matchSocket()).toBeUndefined();
      await expectNothingLeft(match.sound);
    },
  );

  it("by To Lobby after the result leaves no timer, sound or listener, and no handler on the match socket", async () => {
    const match = await openMatch();
    await turn(match);
    await send(match, "MATCH_END", matchEndMessage());
    expect(navigation.topPage?.name).toBe("/cricket_result_screen");

    // Drops the result page and whatever lies above the pots list in one step, so the match is
    // left without `quitMatch`.
    navigation.popUntil("/cricket_game_pot_screen");

    expect(navigation.topPage?.name).toBe("/cricket_game_pot_screen");
    expect(match.sound.liveCount).toBe(0);
    expect(lifecycleObserverCount()).toBe(lifecycleBaseline);
    // The match socket may stay until the next match replaces it, but nothing listens on it any more.
    for (const event of MATCH_EVENTS) expect(match.client.listeners(event)).toEqual([]);
    // Closes the kept match connection by hand. Left open, it would react to the server stopping
    // by scheduling a reconnect, and the timer count would not reach zero.
    gameSession().match.close();
    await stopServer();
    await settledTimers();
  });

  it("the next match replaces the previous match socket, so connections never pile up", async () => {
    const first = await openMatch();
    await turn(first);
    await send(first, "MATCH_END", matchEndMessage());
    navigation.popUntil("/cricket_game_pot_screen");
    void navigation.push("/cricket_game_screen");
    registry.find(TrumpMatchController);
    await until(() => matchSocket() !== first.client, "a new match socket");
    await server!.connected(matchSocket() as unknown as Socket);
    // Expects one, not zero: the new match's connection stays open, and the cleanup after the test
    // stops the server.
    await until(() => server!.openCount === 1, "the previous match socket to close");
  });
});

describe("a player switch", () => {
  it("disposes the old session root: its lobbies, sockets, timers and listeners go, and a new root serves the new player", async () => {
    server = await PeerServer.start();
    Object.assign(sessionValues(), { baseTRUMPPotSocket: server.url });
    registry.lazyPut(CommonController, () => new CommonController(), { fenix: true, unowned: true });
    const sound = new FakeSoundDevice();
    const timers = new Timers();
    const opened: CrashSocket[] = [];
    navigation.defineRoutes([
      { name: "/", screen: () => null },
      {
        name: "/crash_game_screen",
        binding: (owner) =>
          registry.lazyPut(
            RocketController,
            () =>
              new RocketController(
                testRocketDeps({
                  sound,
                  timers,
                  wallet: registry.find(WalletController),
                  // As the lobby's binding opens it: through the session's one crash connection.
                  openSocket: () => gameSession().crash.open(roundSocketTo(`${server!.url}/`, opened)),
                  routeArguments: { potId: "12", min_amount: 10, max_amount: 500, potType: "Gold" },
                }),
              ),
            { owner },
          ),
        screen: () => null,
      },
      { name: "/cricket_game_pot_screen", screen: () => null },
    ]);
    void navigation.push("/");
    registry.find(CommonController);
    // The shell's controller lives on through the switch, with its own observer.
    const shellObservers = lifecycleObserverCount();
    // Kept before the switch, because `gameSession()` returns a different root afterwards and the
    // old one's connections could no longer be checked.
    const oldSession = gameSession();
    const api = new FakeTrumpPotApi();
    api.queuePots([trumpPotJson({ id: 12 })]);
    registry.lazyPut(CricketPotController, () => new CricketPotController(trumpPotDeps({ api })));
    void navigation.push("/cricket_game_pot_screen");
    const pots = registry.find(CricketPotController);
    await until(() => pots.loadGeneration === 1, "the pots");
    // A joined pot keeps the lobby connection beyond its list, until the match starts or the player goes.
    oldSession.trumpLobby.joinedId = "j-1";
    void navigation.push("/crash_game_screen");
    const lobby = registry.find(RocketController);
    await server.connected(opened[0] as unknown as Socket);
    await server.connected(oldSession.trumpLobby.socket.connection!);
    // One connection belongs to the crash lobby and one to the trump lobby; seeing both open first
    // gives the later wait for zero its meaning.
    expect(server.openCount).toBe(2);

    // The host's `init` message alone triggers the switch; everything up to the timer check below
    // is asserted without waiting, so disposal has to finish within this call.
    receiveFromHost({
      channel: "StartGame",
      id: 1,
      method: "init",
      arguments: { userId: "7", token: "t-7" },
    });

    expect(navigation.entries.map((entry) => entry.name)).toEqual(["/"]);
    expect(registry.peek(RocketController)).toBeUndefined();
    expect(registry.peek(CricketPotController)).toBeUndefined();
    // `lobby` was fetched before the switch, so this reads the disposed controller itself and
    // shows that its round was reset too.
    expect(lobby.round.phase).toEqual({ kind: "idle" });
    expect([oldSession.crash.connection, oldSession.trumpLobby.socket.connection]).toEqual([
      undefined,
      undefined,
    ]);
    const newSession = gameSession();
    expect(newSession).not.toBe(oldSession);
    // The old root held the joined id `j-1`; if the new root had inherited it, this would show it.
    expect([newSession.values.userId, newSession.trumpLobby.joinedId]).toEqual(["7", ""]);
    expect(timers.pending).toBe(0);
    await until(() => server!.openCount === 0, "the server to see every connection closed");
    await stopServer();
    await settledTimers();
    expect(sound.liveCount).toBe(0);
    // Compared with the count taken after the shell's controller was created, not with
    // `lifecycleBaseline`, because that controller's observer must survive.
    expect(lifecycleObserverCount()).toBe(shellObservers);
  });
});
