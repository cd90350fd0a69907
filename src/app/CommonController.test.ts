// @vitest-environment jsdom
import { asObject } from "../backend/jsonReaders";
import { WalletController } from "../backend/wallet/WalletController";
import { WalletResponse } from "../backend/WalletResponse";
import { GameSession } from "./GameSession";
import type { CrashSocket } from "../crash/crashEvents";
import {
  receiveFromHost,
  reportSessionExpired,
  requestAddMoney,
  resetHostBridge,
  setHostSender,
  type HostMessage,
} from "../platform/hostBridge";
import { decodeJson } from "../platform/json";
import { emitLifecycle, resetLifecycleReports } from "../platform/lifecycle";
import { setLoggingEnabled } from "../platform/logger";
import { motion } from "../ui/motion";
import { AppRouteNames } from "./AppRouteNames";
import { CommonController } from "./CommonController";
import { navigation, registry } from "./services";
import { DEFAULT_SESSION, SESSION_KEYS } from "./SessionConfig";
import { sessionValues, resetSession } from "../../test/support/session";
import type { LobbySocket } from "../trump/lobby/trumpLobbyEvents";
import type { MatchSocket } from "../trump/match/trumpMatchEvents";

const screen = () => null;
navigation.defineRoutes(Object.values(AppRouteNames).map((name) => ({ name, screen })));

const FULL_INIT = {
  baseUrl: "https://wallet.test",
  basecrashGame: "https://crash.test",
  basecrashGameSocket: "https://crash.test/",
  baseTRUMPGame: "https://trump.test",
  baseTRUMPPotSocket: "https://trump-pot.test",
  baseTRUMPGameSOCKET: "https://trump-game.test",
  userId: "42",
  token: "secret-token",
};

let sent: HostMessage[];
let nextId = 0;

/** Sends one call as the host would (JSON text) and returns its reply. */
function call(method: string, args?: unknown): HostMessage {
  const id = ++nextId;
  const before = sent.length;
  receiveFromHost(JSON.stringify({ channel: "StartGame", id, method, arguments: args }));
  const replies = sent.slice(before);
  expect(replies).toHaveLength(1);
  expect(replies[0].id).toBe(id);
  return replies[0];
}

function stack(): string[] {
  return navigation.entries.map((entry) => entry.name);
}

beforeEach(() => {
  setLoggingEnabled(false);
  resetLifecycleReports();
  resetHostBridge();
  resetSession();
  navigation.reset();
  registry.reset();
  sent = [];
  setHostSender((message) => {
    if (message.method !== "ready") sent.push(message);
  });
  registry.lazyPut(GameSession, () => new GameSession(), { fenix: true });
  registry.lazyPut(CommonController, () => new CommonController(), { fenix: true, unowned: true });
  void navigation.push(AppRouteNames.home);
  registry.find(CommonController);
});

const ok = { result: null };
const refused = { error: { code: "error", message: "userid not initialised" } };
const { home, crashGamePot: crashPots, cricketGamePotScreen: trumpPots } = AppRouteNames;

describe("StartGame calls", () => {
  it.each([
    ["cricket before any init is refused", [["cricket"]], [refused], [home]],
    ["aviator before any init opens the crash pots", [["aviator"]], [ok], [home, crashPots]],
    [
      "cricket after an init without userId opens the trump pots",
      [["init", {}], ["cricket"]],
      [ok, ok],
      [home, trumpPots],
    ],
    [
      "cricket after an init with an empty userId is refused",
      [["init", { userId: "" }], ["cricket"]],
      [ok, refused],
      [home],
    ],
    [
      "cricket after a full init opens the trump pots",
      [["init", FULL_INIT], ["cricket"]],
      [ok, ok],
      [home, trumpPots],
    ],
    [
      "a second aviator on the crash pots changes nothing",
      [["aviator"], ["aviator"]],
      [ok, ok],
      [home, crashPots],
    ],
    [
      "aviator over the trump pots pushes the crash pots",
      [["init", FULL_INIT], ["cricket"], ["aviator"]],
      [ok, ok, ok],
      [home, trumpPots, crashPots],
    ],
    [
      "a second cricket on the trump pots changes nothing",
      [["init", FULL_INIT], ["cricket"], ["cricket"]],
      [ok, ok, ok],
      [home, trumpPots],
    ],
    ["an unknown method is ignored", [["poker", { a: 1 }]], [ok], [home]],
    ["method names are case-sensitive", [["Aviator"]], [ok], [home]],
  ])("%s", (_name, calls, replies, routes) => {
    const answers = calls.map(([method, args]) => call(method as string, args));
    expect(answers.map(({ result, error }) => (error ? { error } : { result }))).toEqual(replies);
    expect(stack()).toEqual(routes);
  });

  it("does not open a route while the stack has no home view yet", () => {
    navigation.reset();
    expect(call("aviator")).toMatchObject(ok);
    expect(stack()).toEqual([]);
  });
});

describe("init", () => {
  it("stores the text form of each of the eight keys, and a missing key as the text null", () => {
    receiveFromHost(
      '{"channel":"StartGame","id":1,"method":"init","arguments":{"userId":42,"token":true,"baseUrl":1.50}}',
    );
    expect(sessionValues()).toEqual({
      baseUrl: "1.5",
      basecrashGame: "null",
      basecrashGameSocket: "null",
      baseTRUMPGame: "null",
      baseTRUMPPotSocket: "null",
      baseTRUMPGameSOCKET: "null",
      userId: "42",
      token: "true",
    });
  });

  it("replaces all eight values on a second init", () => {
    call("init", FULL_INIT);
    expect(sessionValues()).toEqual(FULL_INIT);
    call("init", { userId: "7", baseUrl: "https://other.test" });
    expect(sessionValues()).toEqual({
      ...Object.fromEntries(SESSION_KEYS.map((key) => [key, "null"])),
      userId: "7",
      baseUrl: "https://other.test",
    });
  });

  it.each([
    ["a list", [1, 2]],
    ["a text", "baseUrl"],
    ["no arguments", undefined],
    ["null", null],
  ])("fails with %s and changes no value", (_name, args) => {
    call("init", FULL_INIT);
    const reply = call("init", args);
    expect(reply.error).toMatchObject({ code: "error" });
    expect(sessionValues()).toEqual(FULL_INIT);
  });

  it("takes the reducedMotion flag from each init, true only when the host says so", () => {
    const heard = [
      { ...FULL_INIT, reducedMotion: true },
      FULL_INIT,
      { ...FULL_INIT, reducedMotion: "true" },
      { ...FULL_INIT, reducedMotion: true },
    ].map((args) => {
      call("init", args);
      return motion.reduced;
    });
    expect(heard).toEqual([true, false, false, true]);
    call("init", [1]);
    expect(motion.reduced).toBe(true);
    motion.setHost(false);
  });

  it("keeps the built-in values before any init", () => {
    expect(sessionValues()).toEqual(DEFAULT_SESSION);
    expect(DEFAULT_SESSION.basecrashGameSocket.endsWith("/")).toBe(true);
    expect([DEFAULT_SESSION.userId, DEFAULT_SESSION.token]).toEqual(["", ""]);
  });

  it("never prints or echoes the token", () => {
    setLoggingEnabled(true);
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    call("init", FULL_INIT);
    call("init", "secret-token");
    call("cricket");
    const everything = JSON.stringify([sent, printed.mock.calls]);
    printed.mockRestore();
    expect(everything).not.toContain("secret-token");
  });
});

describe("CommonController", () => {
  it("leaves the module: pops the pots list, then asks the host to close the window", () => {
    call("aviator");
    sent = [];
    registry.find(CommonController).leaveModule();
    expect(stack()).toEqual([home]);
    expect(sent).toEqual([{ channel: "module", method: "close" }]);
  });
});

const WALLET_JSON =
  '{"success": true, "data": {"bonus": "1", "deposit": "2", "total": "3", "winning": "4", "cashback": "5", "commissionCashback": "6"}}';

/** A live wallet whose loads are counted; `failing` makes every load fail. */
async function liveWallet(failing = false) {
  const load = vi.fn(() =>
    failing
      ? Promise.reject(new Error("offline"))
      : Promise.resolve(WalletResponse.fromJson(asObject(decodeJson(WALLET_JSON)))),
  );
  const wallet = registry.put(WalletController, new WalletController(load));
  await vi.waitFor(() => expect(wallet.isWalletLoading).toBe(false));
  load.mockClear();
  return { wallet, load };
}

function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

const hostLifecycle = (state: string) =>
  receiveFromHost({ channel: "module", method: "lifecycle", arguments: { state } });

describe("wallet refresh", () => {
  afterEach(() => setVisibility("visible"));

  it.each([
    [
      "the host says the wallet changed",
      () => receiveFromHost({ channel: "module", method: "walletChanged" }),
      1,
    ],
    ["the host resumes after a pause", () => (hostLifecycle("paused"), hostLifecycle("resumed")), 1],
    ["the host resumes after inactive", () => (hostLifecycle("inactive"), hostLifecycle("resumed")), 1],
    ["the host reports resumed while resumed", () => hostLifecycle("resumed"), 0],
    ["the host only pauses", () => hostLifecycle("paused"), 0],
    [
      "the page is shown again after being hidden",
      () => (setVisibility("hidden"), setVisibility("visible")),
      1,
    ],
    ["the page is only hidden", () => setVisibility("hidden"), 0],
  ])("when %s, the wallet is read %i time(s)", async (_name, act, reads) => {
    const { load } = await liveWallet();
    act();
    expect(load).toHaveBeenCalledTimes(reads);
  });

  it("creates no wallet nobody looked at, and a failed refresh surfaces nowhere", async () => {
    receiveFromHost({ channel: "module", method: "walletChanged" });
    expect(registry.peek(WalletController)).toBeUndefined();
    const { load } = await liveWallet(true);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    receiveFromHost({ channel: "module", id: 1, method: "walletChanged" });
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", unhandled);
    expect(load).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    expect(sent).toEqual([{ channel: "module", id: 1, result: null }]);
  });

  it.each([
    ["before any init", []],
    ["after an init", [FULL_INIT]],
    ["after a player switch", [FULL_INIT, { ...FULL_INIT, userId: "43" }]],
  ])(
    "after an add-money request %s, the next money decision reads the wallet first, once",
    async (_name, inits) => {
      for (const init of inits) call("init", init);
      const { wallet, load } = await liveWallet();
      expect(wallet.needsRefreshBeforeDecision).toBe(false);
      requestAddMoney(20);
      expect(wallet.needsRefreshBeforeDecision).toBe(true);
      await wallet.refreshAfterTopUp();
      await wallet.refreshAfterTopUp();
      expect(load).toHaveBeenCalledTimes(1);
      expect(wallet.needsRefreshBeforeDecision).toBe(false);
    },
  );

  it("stops observing the lifecycle when disposed", async () => {
    const { load } = await liveWallet();
    registry.delete(CommonController);
    emitLifecycle("paused");
    emitLifecycle("resumed");
    expect(load).not.toHaveBeenCalled();
  });
});

/** A page's controller, to see that it is disposed with its page. */
class PageController {
  onClose = vi.fn();
}

/** The old player's connections and per-player values, as the games leave them. */
function oldPlayerState() {
  const sockets = {
    match: { removeAllListeners: vi.fn(), disconnect: vi.fn() },
    lobby: { removeAllListeners: vi.fn(), disconnect: vi.fn() },
    crash: { removeAllListeners: vi.fn(), disconnect: vi.fn() },
  };
  const session = registry.find(GameSession);
  session.match.open(() => sockets.match as unknown as MatchSocket);
  session.trumpLobby.socket.open(() => sockets.lobby as unknown as LobbySocket);
  Object.assign(session.trumpLobby, {
    hasUpcomingMatch: true,
    joinedId: "j-9",
    potId: "p-3",
    startedJoinedId: "j-8",
  });
  session.crash.open(() => sockets.crash as unknown as CrashSocket);
  return { sockets, session };
}

describe("player switch", () => {
  async function openPlayer() {
    const { wallet } = await liveWallet();
    call("init", FULL_INIT);
    call("aviator");
    registry.lazyPut(PageController, () => new PageController());
    const page = registry.find(PageController);
    const { sockets, session } = oldPlayerState();
    return { wallet, page, sockets, session };
  }

  it("an init for another player closes every page and connection and forgets the old player before it is answered", async () => {
    const { wallet, page, sockets, session } = await openPlayer();
    let stackWhenAnswered: string[] = [];
    setHostSender((message) => {
      stackWhenAnswered = stack();
      sent.push(message);
    });
    expect(call("init", { ...FULL_INIT, userId: "7", token: "other-token" })).toMatchObject(ok);
    expect(stackWhenAnswered).toEqual([home]);
    expect(page.onClose).toHaveBeenCalled();
    expect(sockets.match.disconnect).toHaveBeenCalled();
    expect(sockets.lobby.disconnect).toHaveBeenCalled();
    expect(sockets.crash.disconnect).toHaveBeenCalled();
    expect(session.match.connection).toBeUndefined();
    expect(session.trumpLobby.socket.connection).toBeUndefined();
    expect(session.crash.connection).toBeUndefined();
    const fresh = registry.find(GameSession);
    expect(fresh).not.toBe(session);
    expect(fresh.trumpLobby).toMatchObject({
      hasUpcomingMatch: false,
      joinedId: "",
      potId: "",
      startedJoinedId: "",
    });
    expect([wallet.bonusBalance, wallet.depositBalance, wallet.totalBalance]).toEqual([0, 0, 0]);
    expect([wallet.winningBalance, wallet.cashbackBalance, wallet.commissionCashbackBalance]).toEqual([
      0, 0, 0,
    ]);
    expect([sessionValues().userId, sessionValues().token]).toEqual(["7", "other-token"]);
  });

  it.each([
    ["the same player with a new token", { ...FULL_INIT, token: "fresh-token" }, "fresh-token"],
    ["a failed init", ["not", "a", "map"], FULL_INIT.token],
  ])("%s keeps the pages and connections", async (_name, args, token) => {
    const { wallet, page, sockets, session } = await openPlayer();
    call("init", args);
    expect(stack()).toEqual([home, crashPots]);
    expect(page.onClose).not.toHaveBeenCalled();
    expect(sockets.lobby.disconnect).not.toHaveBeenCalled();
    expect(sockets.match.disconnect).not.toHaveBeenCalled();
    expect(session.crash.connection).toBe(sockets.crash);
    expect(session.match.connection).toBe(sockets.match);
    expect(session.trumpLobby.socket.connection).toBe(sockets.lobby);
    expect(registry.find(GameSession).trumpLobby.joinedId).toBe("j-9");
    expect(wallet.totalBalance).toBe(3);
    // Requests and connections read the session values as they start.
    expect([sessionValues().userId, sessionValues().token]).toEqual(["42", token]);
  });

  it("the first init after start is no switch", () => {
    call("aviator");
    call("init", FULL_INIT);
    expect(stack()).toEqual([home, crashPots]);
  });

  it("reports a refused session again after the next init", () => {
    reportSessionExpired(401);
    reportSessionExpired(401);
    call("init", FULL_INIT);
    reportSessionExpired(403);
    expect(sent.filter((message) => message.method === "sessionExpired")).toEqual([
      { channel: "module", method: "sessionExpired", arguments: { status: 401 } },
      { channel: "module", method: "sessionExpired", arguments: { status: 403 } },
    ]);
  });
});
