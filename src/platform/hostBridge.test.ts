import type { MockInstance } from "vitest";
import { requestAddMoney, requestCloseModule, handleStartGame } from "./hostBridge";

import {
  bridgeUnderTest,
  fakeWindow,
  MODULE_ORIGIN,
  notReady,
  READY,
  receiver,
} from "./testing/fakeHostWindow";

const bridge = bridgeUnderTest();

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
    const installed = bridge.install(fake.window);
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
    const installed = bridge.install(fake.window);
    expect(installed.transport).toBe("none");
    expect(typeof receiver(fake.win)).toBe("function");
  });

  it("asks a plain tab's window to close when there is no host", () => {
    const fake = fakeWindow();
    bridge.install(fake.window);
    requestAddMoney();
    expect(fake.win.close).not.toHaveBeenCalled();
    requestCloseModule();
    expect(fake.win.close).toHaveBeenCalledTimes(1);
  });
});

describe("embedding page transport", () => {
  const BUILT = ["https://host.example", "https://host.example:8443"];
  let consoleError: MockInstance<typeof console.error>;

  beforeEach(() => {
    consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  function embedded(
    search = "",
    options: Omit<Parameters<typeof fakeWindow>[0], "search" | "embedded"> = {},
  ) {
    const fake = fakeWindow({ ...options, embedded: true, search });
    const installed = bridge.install(fake.window, BUILT);
    const calls: string[] = [];
    handleStartGame((method) => calls.push(method));
    return { ...fake, calls, transport: installed.transport };
  }

  const refusals = () => consoleError.mock.calls.map(([text]) => String(text));

  const call = { channel: "StartGame", id: "a1", method: "aviator" };

  it.each([
    ["the parent at the module's own origin", "", "parent", MODULE_ORIGIN, true, undefined],
    [
      "the parent at the hostOrigin",
      "?hostOrigin=https://host.example",
      "parent",
      "https://host.example",
      true,
      undefined,
    ],
    ["the parent at another origin", "", "parent", "https://evil.example", false, "https://evil.example"],
    [
      "the parent at the own origin when hostOrigin names another",
      "?hostOrigin=https://host.example",
      "parent",
      MODULE_ORIGIN,
      false,
      MODULE_ORIGIN,
    ],
    [
      "a parent that names its own unlisted origin as host",
      "?hostOrigin=https://evil.example",
      "parent",
      "https://evil.example",
      false,
      "https://evil.example",
    ],
    ["another window at the allowed origin", "", "other", MODULE_ORIGIN, false, undefined],
    ["another window at another origin", "", "other", "https://evil.example", false, undefined],
    ["no source", "", "none", MODULE_ORIGIN, false, undefined],
  ])(
    "a message from %s is handled: %s (refusal: %s)",
    async (_name, search, from, origin, handled, refused) => {
      const fake = embedded(search);
      const source = from === "parent" ? fake.parent : from === "other" ? {} : null;
      fake.dispatch({ data: call, origin, source });
      // A named origin on no list waits for module-config.json: its refusal says the decision is made.
      if (refused) await vi.waitFor(() => expect(refusals()).toHaveLength(1));
      expect(fake.calls).toEqual(handled ? ["aviator"] : []);
      expect(fake.posted.filter(({ message }) => notReady(message))).toHaveLength(handled ? 1 : 0);
      expect(refusals()).toEqual(
        refused ? [expect.stringContaining(`messages from ${refused} are refused`)] : [],
      );
    },
  );

  it("posts replies and calls only to the allowed origin, as plain objects, without reading a file", () => {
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
    expect(fake.fetched).toEqual([]);
  });

  it("lets a host that module-config.json lists drive it, holding both ways until the file is read", async () => {
    let serve!: () => void;
    const file = new Promise<Response>((resolve) => {
      serve = () => resolve(new Response('{"hostOrigins":["https://served.example"]}'));
    });
    const fake = embedded("?hostOrigin=https://served.example", {
      files: { "module-config.json": () => file },
    });
    const from = { origin: "https://served.example", source: fake.parent };
    fake.dispatch({ ...from, data: { channel: "module", id: "h1", method: "hello" } });
    fake.dispatch({ ...from, data: call });
    expect(fake.fetched).toEqual(["module-config.json"]);
    expect(fake.posted).toEqual([]);
    expect(fake.calls).toEqual([]);

    serve();
    await vi.waitFor(() => expect(fake.posted).toHaveLength(3));
    expect(fake.posted).toEqual(
      [
        READY,
        { channel: "module", id: "h1", result: READY.arguments },
        { channel: "StartGame", id: "a1", result: null },
      ].map((message) => ({ message, targetOrigin: "https://served.example" })),
    );
    expect(fake.calls).toEqual(["aviator"]);
    expect(refusals()).toEqual([]);
  });

  it("gives each refused origin one console error that names it and both ways to allow it", async () => {
    const fake = embedded("?hostOrigin=https://app.example");
    await vi.waitFor(() => expect(refusals()).toHaveLength(1));
    for (const origin of ["https://app.example", "https://app.example", "https://other.example"]) {
      fake.dispatch({ data: call, origin, source: fake.parent });
      fake.dispatch({ data: call, origin, source: fake.parent });
    }
    expect(fake.calls).toEqual([]);
    expect(refusals()).toEqual([
      expect.stringContaining("messages from https://app.example are refused"),
      expect.stringContaining("messages from https://other.example are refused"),
    ]);
    for (const way of [
      'module-config.json beside index.html ({"hostOrigins":["https://app.example"]})',
      "VITE_HOST_ORIGINS",
      "hostOrigin=https://app.example",
    ])
      expect(refusals()[0]).toContain(way);
  });

  it.each([
    ["another origin", "https://other.example", ["https://other.example"]],
    ["the module's own origin", MODULE_ORIGIN, []],
    ["an opaque origin", "null", []],
  ])(
    "a parent the browser places at %s hears at once whether it is refused",
    (_name, parentOrigin, refused) => {
      embedded("", { parentOrigin });
      expect(refusals()).toEqual(
        refused.map((origin) => expect.stringContaining(`messages from ${origin} are refused`)),
      );
    },
  );

  it("still takes messages through StartGame.receive", () => {
    const fake = embedded();
    receiver(fake.win)(call);
    expect(fake.calls).toEqual(["aviator"]);
  });

  it("stops listening when uninstalled", () => {
    const fake = embedded();
    bridge.uninstall();
    fake.dispatch({ data: call, origin: MODULE_ORIGIN, source: fake.parent });
    expect(fake.calls).toEqual([]);
  });
});
