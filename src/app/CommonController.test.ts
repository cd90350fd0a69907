// @vitest-environment jsdom
import { WalletController } from "../backend/wallet/WalletController";
import { receiveFromHost, requestAddMoney } from "../platform/hostBridge";
import { emitLifecycle } from "../platform/lifecycle";
import { isLoggingEnabled, setLoggingEnabled } from "../platform/logger";
import { motion } from "../ui/motion";
import { potsAheadOf } from "../crash/crashPotsArguments";
import { AppRouteNames } from "./AppRouteNames";
import { CommonController } from "./CommonController";
import { GameSession } from "./GameSession";
import { navigation, registry } from "./services";
import { DEFAULT_SESSION, SESSION_KEYS } from "./SessionConfig";
import { sessionValues } from "../../test/support/session";

import { FULL_INIT, liveWallet, ok, refused, shellUnderTest } from "./testing/shellHarness";

const { shell, call, stack, requested } = shellUnderTest();
const {
  home,
  crashGamePot: crashPots,
  crashGameScreen: crashLobby,
  cricketGamePotScreen: trumpPots,
  cricketGameScreen: trumpMatch,
  cricketResultScreen: trumpResult,
} = AppRouteNames;
const busy = { error: { code: "busy", message: "a game is open" } };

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
      "cricket over the crash pots pushes the trump pots",
      [["init", FULL_INIT], ["aviator"], ["cricket"]],
      [ok, ok, ok],
      [home, crashPots, trumpPots],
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

describe("the crash pots asked for with their page", () => {
  const potsAheadOfTop = () => potsAheadOf(navigation.top?.arguments);

  it("after an init, aviator sends the pots request at once and the page carries its answer", async () => {
    call("init", { ...FULL_INIT, token: "pots-ahead" });
    call("aviator");
    const potsAhead = potsAheadOfTop();
    expect(potsAhead).toBeInstanceOf(Promise);
    expect((await potsAhead)?.data).toEqual([]);
    expect(requested("pots-ahead")).toEqual(["/crash/potsAviator"]);
  });

  it("a second aviator on the list asks nothing more", async () => {
    call("init", { ...FULL_INIT, token: "asked-once" });
    call("aviator");
    await potsAheadOfTop();
    call("aviator");
    // Sent after the second aviator's request, had there been one.
    await registry.find(GameSession).api.fetchCrashPots();
    expect(requested("asked-once")).toEqual(["/crash/potsAviator", "/crash/potsAviator"]);
  });

  it("before any init the page opens without asking: the list asks itself", () => {
    call("aviator");
    expect(stack()).toEqual([home, crashPots]);
    expect(potsAheadOfTop()).toBeUndefined();
  });
});

describe("one game at a time", () => {
  const exitDialog = "exit dialog";

  // Opens the pages above home as the games do, a name not among the routes as a popup.
  function open(names: string[]): void {
    for (const name of names) {
      if ((Object.values(AppRouteNames) as string[]).includes(name)) void navigation.push(name);
      else void navigation.openPopup({ name, style: "dialog", render: () => null });
    }
  }

  it.each([
    ["the crash lobby", [crashPots, crashLobby]],
    ["a dialog over the crash lobby", [crashPots, crashLobby, exitDialog]],
    ["the trump match", [trumpPots, trumpMatch]],
    ["the trump result", [trumpPots, trumpMatch, trumpResult]],
    ["a match that started over the crash pots", [trumpPots, crashPots, trumpMatch]],
  ])("with %s open, aviator and cricket are refused as busy and nothing moves", (_name, pages) => {
    call("init", FULL_INIT);
    open(pages);
    expect([call("aviator"), call("cricket")].map(({ error }) => ({ error }))).toEqual([busy, busy]);
    expect(stack()).toEqual([home, ...pages]);
  });

  it("answers busy before it looks for a user id", () => {
    open([crashPots, crashLobby]);
    expect(call("cricket")).toMatchObject(busy);
  });

  it("still takes init while a game is open", () => {
    call("init", FULL_INIT);
    open([crashPots, crashLobby]);
    expect(call("init", { ...FULL_INIT, token: "renewed" })).toMatchObject(ok);
    expect(stack()).toEqual([home, crashPots, crashLobby]);
  });

  it("opens a pots list again once the game is left", () => {
    call("init", FULL_INIT);
    open([crashPots, crashLobby]);
    navigation.pop();
    expect([call("aviator"), call("cricket")]).toMatchObject([ok, ok]);
    expect(stack()).toEqual([home, crashPots, trumpPots]);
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

  it("takes the debug switch from each init, on only when the host says true, and keeps it on a failed init", () => {
    const heard = [
      { ...FULL_INIT, debug: true },
      FULL_INIT,
      { ...FULL_INIT, debug: "true" },
      { ...FULL_INIT, debug: 1 },
      { ...FULL_INIT, debug: true },
    ].map((args) => {
      call("init", args);
      return isLoggingEnabled();
    });
    expect(heard).toEqual([true, false, false, false, true]);
    call("init", [1]);
    expect(isLoggingEnabled()).toBe(true);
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
    const everything = JSON.stringify([shell.sent, printed.mock.calls]);
    printed.mockRestore();
    expect(everything).not.toContain("secret-token");
  });
});

describe("CommonController", () => {
  it("leaves the module: pops the pots list, then asks the host to close the window", () => {
    call("aviator");
    shell.sent = [];
    registry.find(CommonController).leaveModule();
    expect(stack()).toEqual([home]);
    expect(shell.sent).toEqual([{ channel: "module", method: "close" }]);
  });
});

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
    expect(shell.sent).toEqual([{ channel: "module", id: 1, result: null }]);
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
