import { allowedHostOrigin, requestAddMoney, requestCloseModule, handleStartGame } from "./hostBridge";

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
  const PERMITTED = ["https://host.example", "https://host.example:8443"];

  function embedded(search = "") {
    const fake = fakeWindow({ embedded: true, search });
    const installed = bridge.install(fake.window, PERMITTED);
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
    bridge.uninstall();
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
