import { receiveFromHost, resetHostBridge, setHostSender, type HostMessage } from "../platform/hostBridge";
import { setLoggingEnabled } from "../platform/logger";
import { setPreferenceStore } from "../platform/preferences";
import { AppRouteNames } from "./AppRouteNames";
import { CommonController } from "./CommonController";
import { navigation, registry } from "./services";
import { DEFAULT_SESSION, resetSessionConfig, SESSION_KEYS, SessionConfig } from "./SessionConfig";
import { SharedPrefUtils } from "./SharedPrefUtils";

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
  resetHostBridge();
  resetSessionConfig();
  navigation.reset();
  registry.reset();
  sent = [];
  setHostSender((message) => sent.push(message));
  registry.lazyPut(CommonController, () => new CommonController(), { fenix: true });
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
    expect(SessionConfig).toEqual({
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
    expect(SessionConfig).toEqual(FULL_INIT);
    call("init", { userId: "7", baseUrl: "https://other.test" });
    expect(SessionConfig).toEqual({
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
    expect(SessionConfig).toEqual(FULL_INIT);
  });

  it("keeps the built-in values before any init", () => {
    expect(SessionConfig).toEqual(DEFAULT_SESSION);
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
  it("opens the preference store when created", async () => {
    const store = { getBool: vi.fn(), setBool: vi.fn(), getInt: vi.fn(), setInt: vi.fn() };
    setPreferenceStore(store);
    SharedPrefUtils.instance = undefined;
    registry.reset();
    registry.lazyPut(CommonController, () => new CommonController(), { fenix: true });
    registry.find(CommonController);
    await vi.waitFor(() => expect(SharedPrefUtils.instance).toBe(store));
    setPreferenceStore(undefined);
  });

  it("leaves the module: pops the pots list, then asks the host to close the window", () => {
    call("aviator");
    sent = [];
    registry.find(CommonController).leaveModule();
    expect(stack()).toEqual([home]);
    expect(sent).toEqual([{ channel: "module", method: "close" }]);
  });
});
