import { version } from "../../package.json";
import { browserConnectivityResult, resetHostConnectivity } from "./connectivity";
import { diagnosticsRecorder } from "./diagnostics/DiagnosticsRecorder";
import { encodeJson } from "./json";
import {
  acceptNewSession,
  allowedHostOrigin,
  installHostBridge,
  MethodCallError,
  receiveFromHost,
  reportSessionExpired,
  requestAddMoney,
  requestCloseModule,
  resetHostBridge,
  sendToHost,
  handleBack,
  setHostSender,
  handleStartGame,
  observeWalletChanged,
  type HostMessage,
} from "./hostBridge";
import {
  currentLifecycleState,
  observeLifecycle,
  resetLifecycleReports,
  type AppLifecycleState,
} from "./lifecycle";

const MODULE_ORIGIN = "https://module.example";
const READY = { channel: "module", method: "ready", arguments: { bridge: 1, version } };
const notReady = (message: unknown) => (message as HostMessage).method !== "ready";

interface FakeEvent {
  data: unknown;
  origin: string;
  source: unknown;
}

/** Just enough of a window for the bridge: location, message listeners, parent, close and host objects. */
function fakeWindow(options: { search?: string; embedded?: boolean; host?: Record<string, unknown> } = {}) {
  const listeners = new Set<(event: FakeEvent) => void>();
  const posted: { message: unknown; targetOrigin: string }[] = [];
  const parent = {
    postMessage: (message: unknown, targetOrigin: string) => posted.push({ message, targetOrigin }),
  };
  const win: Record<string, unknown> = {
    location: { search: options.search ?? "", origin: MODULE_ORIGIN },
    addEventListener: (_type: string, listener: (event: FakeEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: FakeEvent) => void) => listeners.delete(listener),
    close: vi.fn(),
    ...options.host,
  };
  win.parent = options.embedded ? parent : win;
  const dispatch = (event: FakeEvent) => listeners.forEach((listener) => listener(event));
  return { win, window: win as unknown as Window, parent, posted, dispatch };
}

function receiver(win: Record<string, unknown>): (message: unknown) => void {
  return (win.StartGame as { receive: (message: unknown) => void }).receive;
}

let uninstall: (() => void) | undefined;

afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  resetHostBridge();
  resetHostConnectivity();
});

describe("transport choice", () => {
  it.each([
    ["Android interface", (post: (t: string) => void) => ({ StartGameHost: { postMessage: post } })],
    [
      "iOS message handler",
      (post: (t: string) => void) => ({
        webkit: { messageHandlers: { StartGameHost: { postMessage: post } } },
      }),
    ],
    ["React Native WebView", (post: (t: string) => void) => ({ ReactNativeWebView: { postMessage: post } })],
  ])("sends JSON text to the %s and takes messages through StartGame.receive", (_name, makeHost) => {
    const texts: string[] = [];
    const fake = fakeWindow({ embedded: true, host: makeHost((text) => texts.push(text)) });
    const installed = installHostBridge(fake.window);
    uninstall = installed.uninstall;
    handleStartGame(() => {});
    expect(installed.transport).toBe("native");
    receiver(fake.win)(JSON.stringify({ channel: "StartGame", id: 7, method: "aviator" }));
    requestAddMoney(25);
    expect(texts.map((text) => JSON.parse(text))).toEqual([
      READY,
      { channel: "StartGame", id: 7, result: null },
      { channel: "wallet", method: "addMoney", arguments: { adAmount: 25 } },
    ]);
    expect(fake.posted).toEqual([]);
  });

  it("ignores a StartGameHost without a postMessage function", () => {
    const fake = fakeWindow({ host: { StartGameHost: { postMessage: "nope" } } });
    const installed = installHostBridge(fake.window);
    uninstall = installed.uninstall;
    expect(installed.transport).toBe("none");
    expect(typeof receiver(fake.win)).toBe("function");
  });

  it("asks a plain tab's window to close when there is no host", () => {
    const fake = fakeWindow();
    const installed = installHostBridge(fake.window);
    uninstall = installed.uninstall;
    requestAddMoney();
    expect(fake.win.close).not.toHaveBeenCalled();
    requestCloseModule();
    expect(fake.win.close).toHaveBeenCalledTimes(1);
  });
});

describe("embedding page transport", () => {
  const PERMITTED = ["https://host.example", "https://host.example:8443"];

  function embedded(search = "") {
    const fake = fakeWindow({ embedded: true, search });
    const installed = installHostBridge(fake.window, PERMITTED);
    uninstall = installed.uninstall;
    const calls: string[] = [];
    handleStartGame((method) => calls.push(method));
    return { ...fake, calls, transport: installed.transport };
  }

  const call = { channel: "StartGame", id: "a1", method: "aviator" };

  it.each([
    ["the parent at the module's own origin", "", "parent", MODULE_ORIGIN, true],
    [
      "the parent at the hostOrigin",
      "?hostOrigin=https://host.example",
      "parent",
      "https://host.example",
      true,
    ],
    ["the parent at another origin", "", "parent", "https://evil.example", false],
    [
      "the parent at the own origin when hostOrigin names another",
      "?hostOrigin=https://host.example",
      "parent",
      MODULE_ORIGIN,
      false,
    ],
    [
      "a parent that names its own unpermitted origin as host",
      "?hostOrigin=https://evil.example",
      "parent",
      "https://evil.example",
      false,
    ],
    ["another window at the allowed origin", "", "other", MODULE_ORIGIN, false],
    ["no source", "", "none", MODULE_ORIGIN, false],
  ])("a message from %s is handled: %s", (_name, search, from, origin, handled) => {
    const fake = embedded(search);
    const source = from === "parent" ? fake.parent : from === "other" ? {} : null;
    fake.dispatch({ data: call, origin, source });
    expect(fake.calls).toEqual(handled ? ["aviator"] : []);
    expect(fake.posted.filter(({ message }) => notReady(message))).toHaveLength(handled ? 1 : 0);
  });

  it("posts replies and calls only to the allowed origin, as plain objects", () => {
    const fake = embedded("?hostOrigin=https://host.example:8443/shell/");
    expect(fake.transport).toBe("embedded");
    fake.dispatch({
      data: JSON.stringify({ ...call, id: 12 }),
      origin: "https://host.example:8443",
      source: fake.parent,
    });
    requestCloseModule();
    expect(fake.posted).toEqual([
      { message: READY, targetOrigin: "https://host.example:8443" },
      { message: { channel: "StartGame", id: 12, result: null }, targetOrigin: "https://host.example:8443" },
      { message: { channel: "module", method: "close" }, targetOrigin: "https://host.example:8443" },
    ]);
  });

  it("still takes messages through StartGame.receive", () => {
    const fake = embedded();
    receiver(fake.win)(call);
    expect(fake.calls).toEqual(["aviator"]);
  });

  it("stops listening when uninstalled", () => {
    const fake = embedded();
    uninstall?.();
    uninstall = undefined;
    fake.dispatch({ data: call, origin: MODULE_ORIGIN, source: fake.parent });
    expect(fake.calls).toEqual([]);
  });
});

describe("allowedHostOrigin", () => {
  const permitted = ["https://host.example", "http://127.0.0.1:4310"];

  it.each([
    ["", MODULE_ORIGIN],
    ["?hostOrigin=https://host.example", "https://host.example"],
    ["?hostOrigin=https://host.example/path?x=1", "https://host.example"],
    ["?hostOrigin=http://127.0.0.1:4310", "http://127.0.0.1:4310"],
    [`?hostOrigin=${MODULE_ORIGIN}/harness`, MODULE_ORIGIN],
    ["?hostOrigin=https://attacker.example", MODULE_ORIGIN],
    ["?hostOrigin=https://host.example.attacker.example", MODULE_ORIGIN],
    ["?hostOrigin=*", MODULE_ORIGIN],
    ["?hostOrigin=not a url", MODULE_ORIGIN],
    ["?hostOrigin=file:///etc/passwd", MODULE_ORIGIN],
    ["?hostOrigin=", MODULE_ORIGIN],
  ])("%j allows %s", (search, origin) => {
    expect(allowedHostOrigin({ search, origin: MODULE_ORIGIN }, permitted)).toBe(origin);
  });

  it("permits only the module's own origin when the deployment names none", () => {
    expect(allowedHostOrigin({ search: "?hostOrigin=https://host.example", origin: MODULE_ORIGIN }, [])).toBe(
      MODULE_ORIGIN,
    );
  });
});

describe("StartGame calls", () => {
  let sent: HostMessage[];

  beforeEach(() => {
    sent = [];
    setHostSender((message) => sent.push(JSON.parse(JSON.stringify(message)) as HostMessage));
  });

  it("answers every request by its id, with a result or an error", () => {
    handleStartGame((method) => {
      if (method === "refuse") throw new MethodCallError("error", "userid not initialised");
      if (method === "crash") throw new Error("boom");
    });
    receiveFromHost('{"channel":"StartGame","id":"x-1","method":"init","arguments":{}}');
    receiveFromHost('{"channel":"StartGame","id":2,"method":"refuse"}');
    receiveFromHost({ channel: "StartGame", id: 3, method: "crash" });
    receiveFromHost({ channel: "StartGame", id: 4, method: "whatever" });
    receiveFromHost({ channel: "StartGame", method: "aviator" });
    expect(sent).toEqual([
      READY,
      { channel: "StartGame", id: "x-1", result: null },
      { channel: "StartGame", id: 2, error: { code: "error", message: "userid not initialised" } },
      { channel: "StartGame", id: 3, error: { code: "error", message: "boom" } },
      { channel: "StartGame", id: 4, result: null },
      { channel: "StartGame", id: null, result: null },
    ]);
  });

  it("keeps a numeric id exactly as the host wrote it", () => {
    const texts: string[] = [];
    const fake = fakeWindow({ host: { StartGameHost: { postMessage: (text: string) => texts.push(text) } } });
    uninstall = installHostBridge(fake.window).uninstall;
    handleStartGame(() => {});
    receiver(fake.win)('{"channel":"StartGame","id":12345678901234567890,"method":"x"}');
    expect(texts.filter((text) => notReady(JSON.parse(text)))).toEqual([
      '{"channel":"StartGame","id":12345678901234567890,"result":null}',
    ]);
  });

  it("holds calls that arrive before the handler and answers them in order once it is installed", () => {
    receiveFromHost({ channel: "StartGame", id: 1, method: "init", arguments: {} });
    receiveFromHost({ channel: "StartGame", id: 2, method: "aviator" });
    expect(sent).toEqual([]);
    const methods: string[] = [];
    handleStartGame((method) => methods.push(method));
    expect(methods).toEqual(["init", "aviator"]);
    expect(sent.filter(notReady).map((message) => message.id)).toEqual([1, 2]);
  });

  it.each([
    ["text that is not JSON", "{channel: StartGame"],
    ["a JSON list", '[{"channel":"StartGame","id":1,"method":"init"}]'],
    ["JSON null", "null"],
    ["a number", 42],
    ["undefined", undefined],
    ["no channel", { id: 1, method: "init" }],
    ["an unknown channel", { channel: "Other", id: 1, method: "init" }],
    ["a channel that is not text", { channel: 5, id: 1, method: "init" }],
    ["an unknown module method", { channel: "module", id: 1, method: "explode" }],
    [
      "a connectivity report of an unknown kind",
      { channel: "module", method: "connectivity", arguments: "5g" },
    ],
  ])("ignores %s", (_name, input) => {
    const handler = vi.fn();
    handleStartGame(handler);
    handleBack(() => true);
    expect(() => receiveFromHost(input)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(sent.filter(notReady)).toEqual([]);
    expect(browserConnectivityResult()).not.toBe("none");
  });

  it("says ready once, when calls are first taken, before the answers to the calls it held", () => {
    receiveFromHost({ channel: "StartGame", id: 1, method: "init", arguments: {} });
    const stop = handleStartGame(() => {});
    stop();
    handleStartGame(() => {});
    receiveFromHost({ channel: "StartGame", id: 2, method: "aviator" });
    expect(sent).toEqual([
      READY,
      { channel: "StartGame", id: 1, result: null },
      { channel: "StartGame", id: 2, result: null },
    ]);
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it("delivers messages sent before the transport in order", () => {
    setHostSender(undefined);
    requestAddMoney();
    sendToHost({ channel: "module", method: "close" });
    expect(sent).toEqual([]);
    setHostSender((message) => sent.push(message));
    expect(sent).toEqual([
      { channel: "wallet", method: "addMoney", arguments: null },
      { channel: "module", method: "close" },
    ]);
  });
});

describe("module channel", () => {
  let sent: HostMessage[];

  beforeEach(() => {
    sent = [];
    setHostSender((message) => sent.push(message));
  });

  it.each([
    [true, "b1", [{ channel: "module", id: "b1", result: { handled: true } }]],
    [false, 9, [{ channel: "module", id: 9, result: { handled: false } }]],
    [true, undefined, []],
  ])("back handled=%s with id %j answers %j", (handled, id, replies) => {
    const back = vi.fn(() => handled);
    handleBack(back);
    receiveFromHost({ channel: "module", id, method: "back" });
    expect(back).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(replies);
  });

  it("answers back as not handled while no back handler is installed", () => {
    receiveFromHost({ channel: "module", id: 1, method: "back" });
    expect(sent).toEqual([{ channel: "module", id: 1, result: { handled: false } }]);
  });

  it("takes the host's connectivity report over the browser's", () => {
    receiveFromHost('{"channel":"module","method":"connectivity","arguments":"none"}');
    expect(browserConnectivityResult()).toBe("none");
    receiveFromHost({ channel: "module", method: "connectivity", arguments: "mobile" });
    expect(browserConnectivityResult()).toBe("mobile");
  });

  describe("lifecycle", () => {
    let seen: AppLifecycleState[];
    let stop: () => void;

    beforeEach(() => {
      resetLifecycleReports();
      seen = [];
      stop = observeLifecycle((state) => seen.push(state));
    });

    afterEach(() => {
      stop();
      resetLifecycleReports();
    });

    it.each([
      ["inactive", ["inactive"]],
      ["hidden", ["hidden"]],
      ["paused", ["paused"]],
      ["detached", ["detached"]],
      ["resumed", []],
    ] as const)("%s reaches the observers (%j) and is answered", (state, reported) => {
      receiveFromHost({ channel: "module", id: "l1", method: "lifecycle", arguments: { state } });
      expect(seen).toEqual(reported);
      expect(currentLifecycleState()).toBe(state);
      expect(sent).toEqual([{ channel: "module", id: "l1", result: null }]);
    });

    it("reports each change once and resumed after another state", () => {
      for (const state of ["paused", "paused", "resumed"]) {
        receiveFromHost({ channel: "module", method: "lifecycle", arguments: { state } });
      }
      expect(seen).toEqual(["paused", "resumed"]);
      expect(sent).toEqual([]);
    });

    it.each([
      ["an unknown state", { state: "sleeping" }],
      ["a state in the wrong case", { state: "Paused" }],
      ["no state", {}],
      ["a bare state", "paused"],
    ])("answers %s with an error and changes nothing", (_name, args) => {
      receiveFromHost({ channel: "module", id: 4, method: "lifecycle", arguments: args });
      expect(seen).toEqual([]);
      expect(currentLifecycleState()).toBe("resumed");
      expect(sent).toEqual([
        { channel: "module", id: 4, error: { code: "error", message: "unknown lifecycle state" } },
      ]);
    });
  });

  it.each([
    [7, [{ channel: "module", id: 7, result: null }]],
    [undefined, []],
  ])("walletChanged with id %j runs the handler and answers %j", (id, replies) => {
    const changed = vi.fn();
    observeWalletChanged(changed);
    receiveFromHost({ channel: "module", id, method: "walletChanged" });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(replies);
  });

  it("answers walletChanged while no handler is installed", () => {
    receiveFromHost({ channel: "module", id: "w", method: "walletChanged" });
    expect(sent).toEqual([{ channel: "module", id: "w", result: null }]);
  });

  describe("diagnostics", () => {
    const INIT =
      '{"channel":"StartGame","id":3,"method":"init","arguments":{"userId":"42","token":"tok-9f8e7d"}}';
    const bridgeOf = (answer: HostMessage) =>
      (JSON.parse(encodeJson(answer)) as { result: { bridge: { direction: string; message: unknown }[] } })
        .result.bridge;

    beforeEach(() => diagnosticsRecorder.clear());

    it("answers with the recorder's report, the bridge messages both ways with init's token masked", () => {
      handleStartGame(() => undefined);
      receiveFromHost(INIT);
      receiveFromHost({ channel: "module", id: "d1", method: "diagnostics" });
      const answer = sent.at(-1) as HostMessage;
      expect(answer).toMatchObject({
        channel: "module",
        id: "d1",
        result: { module: version, caps: { socketPerServer: 300, http: 50 }, sockets: { crashRound: [] } },
      });
      expect(encodeJson(answer)).not.toContain("tok-9f8e7d");
      expect(bridgeOf(answer).map(({ direction, message }) => ({ direction, message }))).toEqual([
        { direction: "out", message: READY },
        {
          direction: "in",
          message: {
            channel: "StartGame",
            id: 3,
            method: "init",
            arguments: { userId: "42", token: "<hidden>" },
          },
        },
        { direction: "out", message: { channel: "StartGame", id: 3, result: null } },
        { direction: "in", message: { channel: "module", id: "d1", method: "diagnostics" } },
      ]);
    });

    it("records an earlier answer by name only, and answers nothing without an id", () => {
      receiveFromHost({ channel: "module", method: "diagnostics" });
      expect(sent).toEqual([]);
      receiveFromHost({ channel: "module", id: 1, method: "diagnostics" });
      receiveFromHost({ channel: "module", id: 2, method: "diagnostics" });
      expect(bridgeOf(sent[1]).at(-2)).toMatchObject({
        direction: "out",
        message: { channel: "module", id: 1, result: "<diagnostics>" },
      });
    });
  });

  it("reports an expired session once until a new session is accepted", () => {
    reportSessionExpired(401);
    reportSessionExpired(403);
    acceptNewSession();
    reportSessionExpired(403);
    expect(sent).toEqual([
      { channel: "module", method: "sessionExpired", arguments: { status: 401 } },
      { channel: "module", method: "sessionExpired", arguments: { status: 403 } },
    ]);
  });
});
