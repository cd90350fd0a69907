import { connect, ModuleCallError, type ModuleHandlers, type ReceivedMessage } from "./moduleHost";

const MODULE_ORIGIN = "https://games.example";

const SESSION = {
  baseUrl: "https://wallet.example",
  basecrashGame: "https://crash.example",
  basecrashGameSocket: "https://crash.example/",
  baseTRUMPGame: "https://trump.example",
  baseTRUMPPotSocket: "https://trump.example",
  baseTRUMPGameSOCKET: "https://trump.example",
  userId: "42",
  token: "secret",
};

/**
 * A host page with one module frame: what the host posted, and a way to deliver messages to the host. The
 * frame starts empty, as when the host connects before it sets the frame's src; `showing: "module"` is a
 * frame where the module (another origin, so its location cannot be read) is already loaded.
 */
function framedModule({ showing = "empty" }: { showing?: "empty" | "module" } = {}) {
  const listeners = new Set<(event: ReceivedMessage) => void>();
  const posted: { message: Record<string, unknown>; targetOrigin: string }[] = [];
  const moduleWindow = {
    postMessage: (message: unknown, targetOrigin: string) =>
      posted.push({ message: message as Record<string, unknown>, targetOrigin }),
    get location() {
      if (showing === "module") throw new Error("SecurityError: a cross-origin frame");
      return { href: "about:blank" };
    },
  };
  const host = {
    addEventListener: (_type: "message", listener: (event: ReceivedMessage) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: "message", listener: (event: ReceivedMessage) => void) =>
      listeners.delete(listener),
  };
  const deliver = (data: unknown, source: unknown = moduleWindow, origin = MODULE_ORIGIN) =>
    listeners.forEach((listener) => listener({ data, source, origin }));
  /** The module answers the last call the host posted. */
  const answer = (reply: Record<string, unknown>) => {
    const { channel, id } = posted[posted.length - 1].message;
    deliver({ channel, id, ...reply });
  };
  return {
    target: { frame: { contentWindow: moduleWindow }, moduleOrigin: MODULE_ORIGIN, host },
    posted,
    deliver,
    answer,
    listeners,
  };
}

function handlers() {
  return {
    ready: vi.fn(),
    loadFailed: vi.fn(),
    close: vi.fn(),
    addMoney: vi.fn(),
    sessionExpired: vi.fn(),
  } satisfies Required<ModuleHandlers>;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("calls", () => {
  it.each([
    [
      "init",
      (c: ReturnType<typeof connect>) => c.init(SESSION),
      "StartGame",
      { method: "init", arguments: SESSION },
    ],
    ["aviator", (c: ReturnType<typeof connect>) => c.aviator(), "StartGame", { method: "aviator" }],
    ["cricket", (c: ReturnType<typeof connect>) => c.cricket(), "StartGame", { method: "cricket" }],
    [
      "lifecycle",
      (c: ReturnType<typeof connect>) => c.lifecycle("paused"),
      "module",
      { method: "lifecycle", arguments: { state: "paused" } },
    ],
    [
      "walletChanged",
      (c: ReturnType<typeof connect>) => c.walletChanged(),
      "module",
      { method: "walletChanged" },
    ],
  ])(
    "%s posts to the module's origin only and resolves on its answer",
    async (_name, send, channel, body) => {
      const frame = framedModule();
      const connection = connect(frame.target);
      const done = send(connection);
      expect(frame.posted).toEqual([
        { message: { channel, id: expect.any(String), ...body }, targetOrigin: MODULE_ORIGIN },
      ]);
      frame.answer({ result: null });
      await expect(done).resolves.toBeUndefined();
    },
  );

  it("rejects with the module's error", async () => {
    const frame = framedModule();
    const cricket = connect(frame.target).cricket();
    frame.answer({ error: { code: "error", message: "userid not initialised" } });
    await expect(cricket).rejects.toEqual(new ModuleCallError("error", "userid not initialised"));
  });

  it("matches answers by channel and id, whatever their order", async () => {
    const frame = framedModule();
    const connection = connect(frame.target);
    const init = connection.init(SESSION);
    const lifecycle = connection.lifecycle("resumed");
    const [first, second] = frame.posted.map(({ message }) => message);
    frame.deliver({ channel: "module", id: first.id, result: null });
    frame.deliver({
      channel: "module",
      id: second.id,
      error: { code: "error", message: "unknown lifecycle state" },
    });
    frame.deliver({ channel: "StartGame", id: first.id, result: null });
    await expect(init).resolves.toBeUndefined();
    await expect(lifecycle).rejects.toMatchObject({ code: "error" });
  });

  it.each([
    ["handled", { result: { handled: true } }, true],
    ["not handled", { result: { handled: false } }, false],
  ])("back resolves to whether the module %s it", async (_name, reply, handled) => {
    const frame = framedModule();
    const back = connect(frame.target).back();
    expect(frame.posted[0].message).toMatchObject({ channel: "module", method: "back" });
    frame.answer(reply);
    await expect(back).resolves.toBe(handled);
  });

  it("counts a back without an answer as not handled, and fails other calls on time", async () => {
    const frame = framedModule();
    const connection = connect(frame.target, {}, { answerTimeoutMs: 1_000 });
    const back = connection.back();
    const aviator = connection.aviator();
    vi.advanceTimersByTime(1_000);
    await expect(back).resolves.toBe(false);
    await expect(aviator).rejects.toMatchObject({ code: "timeout" });
  });

  it("diagnostics resolves to the module's record, and fails on time without an answer", async () => {
    const frame = framedModule();
    const connection = connect(frame.target, {}, { answerTimeoutMs: 1_000 });
    const asked = connection.diagnostics();
    expect(frame.posted[0].message).toEqual({
      channel: "module",
      id: expect.any(String),
      method: "diagnostics",
    });
    const record = { module: "1.0.0", sockets: { crashRound: [{ seq: 1, event: "join" }] } };
    frame.answer({ result: record });
    await expect(asked).resolves.toEqual(record);
    const unanswered = connection.diagnostics();
    vi.advanceTimersByTime(1_000);
    await expect(unanswered).rejects.toMatchObject({ code: "timeout" });
  });

  it("sends connectivity without waiting for an answer", () => {
    const frame = framedModule();
    connect(frame.target).connectivity("none");
    expect(frame.posted).toEqual([
      {
        message: { channel: "module", method: "connectivity", arguments: "none" },
        targetOrigin: MODULE_ORIGIN,
      },
    ]);
  });
});

describe("messages from the module", () => {
  it.each([
    [
      "ready",
      { channel: "module", method: "ready", arguments: { bridge: 1, version: "0.1.0" } },
      "ready",
      [{ bridge: 1, version: "0.1.0" }],
    ],
    ["close", { channel: "module", method: "close" }, "close", []],
    [
      "addMoney with an amount",
      { channel: "wallet", method: "addMoney", arguments: { adAmount: 25 } },
      "addMoney",
      [25],
    ],
    [
      "addMoney without one",
      { channel: "wallet", method: "addMoney", arguments: null },
      "addMoney",
      [undefined],
    ],
    [
      "sessionExpired",
      { channel: "module", method: "sessionExpired", arguments: { status: 401 } },
      "sessionExpired",
      [401],
    ],
  ] as const)("%s reaches its callback, as an object or as JSON text", (_name, message, callback, args) => {
    for (const data of [message, JSON.stringify(message)]) {
      const frame = framedModule();
      const host = handlers();
      connect(frame.target, host);
      frame.deliver(data);
      expect(host[callback]).toHaveBeenCalledExactlyOnceWith(...args);
    }
  });

  it.each([
    ["another window at the module's origin", {}, MODULE_ORIGIN],
    ["the module's window at another origin", undefined, "https://evil.example"],
    ["no window", null, MODULE_ORIGIN],
  ])("ignores a message from %s", (_name, source, origin) => {
    const frame = framedModule();
    const host = handlers();
    connect(frame.target, host);
    frame.deliver(
      { channel: "module", method: "close" },
      source === undefined ? frame.target.frame.contentWindow : source,
      origin,
    );
    expect(host.close).not.toHaveBeenCalled();
  });

  it.each(["{not json", "[1]", 42, null])("ignores %j", (data) => {
    const frame = framedModule();
    const host = handlers();
    connect(frame.target, host);
    expect(() => frame.deliver(data)).not.toThrow();
    expect(Object.values(host).some((callback) => callback.mock.calls.length > 0)).toBe(false);
  });
});

const READY_ARGS = { bridge: 1, version: "0.1.0" };
const READY = { channel: "module", method: "ready", arguments: READY_ARGS };

describe("load and teardown", () => {
  it.each([
    [
      "a frame that shows the module already",
      "module",
      [{ channel: "module", id: expect.any(String), method: "hello" }],
    ],
    ["an empty frame", "empty", []],
  ] as const)("asks hello once at start of %s", (_name, showing, posted) => {
    const frame = framedModule({ showing });
    connect(frame.target);
    expect(frame.posted).toEqual(posted.map((message) => ({ message, targetOrigin: MODULE_ORIGIN })));
  });

  /** The module's answer to the connection's hello. */
  const helloAnswer = (frame: ReturnType<typeof framedModule>) => ({
    channel: "module",
    id: frame.posted.find(({ message }) => message.method === "hello")!.message.id,
    result: READY_ARGS,
  });

  it.each([
    ["ready, then the answer to hello (the module was starting)", ["ready", "answer"], 1],
    ["the answer alone (ready went before the host listened)", ["answer"], 1],
    ["ready alone (the hello was lost)", ["ready"], 1],
    ["the answer, then ready (the module loaded again)", ["answer", "ready"], 2],
  ] as const)("%s: ready fires once per load", (_name, arrivals, readies) => {
    const frame = framedModule({ showing: "module" });
    const host = handlers();
    connect(frame.target, host);
    for (const arrival of arrivals) frame.deliver(arrival === "ready" ? READY : helloAnswer(frame));
    expect(host.ready).toHaveBeenCalledTimes(readies);
    expect(host.ready).toHaveBeenCalledWith(READY_ARGS);
    vi.advanceTimersByTime(60_000);
    expect(host.loadFailed).not.toHaveBeenCalled();
  });

  it.each([
    ["nothing came", false],
    ["only the answer to another call came", true],
  ])("reports a failed load at the time-out when %s", (_name, otherAnswer) => {
    const frame = framedModule({ showing: "module" });
    const host = handlers();
    const connection = connect(frame.target, host, { readyTimeoutMs: 10_000, answerTimeoutMs: 60_000 });
    void connection.walletChanged();
    if (otherAnswer) frame.answer({ result: null });
    vi.advanceTimersByTime(9_999);
    expect(host.loadFailed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.loadFailed).toHaveBeenCalledTimes(1);
    expect(host.ready).not.toHaveBeenCalled();
  });

  it("disconnect stops listening, fails waiting calls and refuses new ones", async () => {
    const frame = framedModule();
    const host = handlers();
    const connection = connect(frame.target, host);
    const aviator = connection.aviator();
    connection.disconnect();
    connection.disconnect();
    expect(frame.listeners.size).toBe(0);
    await expect(aviator).rejects.toMatchObject({ code: "closed" });
    await expect(connection.cricket()).rejects.toMatchObject({ code: "closed" });
    connection.receive({ channel: "module", method: "close" });
    vi.advanceTimersByTime(60_000);
    expect(host.close).not.toHaveBeenCalled();
    expect(host.loadFailed).not.toHaveBeenCalled();
  });
});

describe("text transport (WebView)", () => {
  it("sends JSON text and takes the module's texts through receive", async () => {
    const texts: string[] = [];
    const host = handlers();
    const connection = connect({ send: (text) => texts.push(text) }, host);
    expect(JSON.parse(texts[0])).toEqual({ channel: "module", id: expect.any(String), method: "hello" });
    const init = connection.init(SESSION);
    const sent = JSON.parse(texts[1]) as Record<string, unknown>;
    expect(sent).toEqual({ channel: "StartGame", id: sent.id, method: "init", arguments: SESSION });
    connection.receive(JSON.stringify({ channel: "StartGame", id: sent.id, result: null }));
    await expect(init).resolves.toBeUndefined();
    connection.receive('{"channel":"wallet","method":"addMoney","arguments":{"adAmount":5}}');
    expect(host.addMoney).toHaveBeenCalledWith(5);
  });
});
