import { version } from "../../package.json";
import { browserConnectivityResult } from "./connectivity";
import { diagnosticsRecorder } from "./moduleInstall";
import { encodeJson } from "./json";
import {
  acceptNewSession,
  MethodCallError,
  receiveFromHost,
  reportSessionExpired,
  requestAddMoney,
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

import { bridgeUnderTest, fakeWindow, notReady, READY, receiver } from "./testing/fakeHostWindow";

const bridge = bridgeUnderTest();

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
    bridge.install(fake.window);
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

  describe("hello", () => {
    const HELLO_ANSWER = (id: unknown) => ({ channel: "module", id, result: READY.arguments });

    it("asked before calls are taken, is answered right after ready, in the order asked", () => {
      receiveFromHost({ channel: "module", id: "h1", method: "hello" });
      receiveFromHost({ channel: "StartGame", id: 1, method: "init", arguments: {} });
      receiveFromHost('{"channel":"module","id":2,"method":"hello"}');
      expect(sent).toEqual([]);
      handleStartGame(() => {});
      expect(sent).toEqual([
        READY,
        HELLO_ANSWER("h1"),
        HELLO_ANSWER(2),
        { channel: "StartGame", id: 1, result: null },
      ]);
    });

    it("asked after ready, is answered at once, and ready is not sent again", () => {
      const stop = handleStartGame(() => {});
      stop();
      receiveFromHost({ channel: "module", id: "late", method: "hello" });
      handleStartGame(() => {});
      receiveFromHost({ channel: "module", id: "later", method: "hello" });
      expect(sent).toEqual([READY, HELLO_ANSWER("late"), HELLO_ANSWER("later")]);
    });

    it("without an id, is not answered", () => {
      receiveFromHost({ channel: "module", method: "hello" });
      handleStartGame(() => {});
      receiveFromHost({ channel: "module", method: "hello" });
      expect(sent).toEqual([READY]);
    });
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
