import {
  browserConnectivity,
  browserConnectivityResult,
  ConnectivityPlatformError,
  reportHostConnectivity,
  resetHostConnectivity,
  type ConnectivityResult,
} from "./connectivity";

class FakeConnection extends EventTarget {
  constructor(public type: string | undefined) {
    super();
  }
}

function browser(onLine: boolean, type?: string) {
  const connection = new FakeConnection(type);
  const nav = { onLine, connection: type === "absent" ? undefined : connection };
  vi.stubGlobal("navigator", nav);
  const win = new EventTarget();
  vi.stubGlobal("window", win);
  return { nav, connection, win };
}

afterEach(() => {
  vi.unstubAllGlobals();
  resetHostConnectivity();
});

describe("browser connectivity", () => {
  it.each([
    // online, Network Information type, result
    [true, "wifi", "wifi"],
    [true, "wimax", "wifi"],
    [true, "cellular", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, "bluetooth", "bluetooth"],
    [true, "other", "other"],
    [false, "none", "none"],
    [true, undefined, "wifi"], // desktop browsers give no type: online counts as connected
    [false, undefined, "none"],
    [true, "unknown", "wifi"],
    [true, "absent", "wifi"], // no Network Information API at all
    [false, "absent", "none"],
  ])("online=%s, type %s reads as %s", async (onLine, type, result) => {
    browser(onLine, type);
    await expect(browserConnectivity.checkConnectivity()).resolves.toBe(result);
  });

  it("fails with a platform error where there is no browser to ask", async () => {
    vi.stubGlobal("navigator", undefined);
    await expect(browserConnectivity.checkConnectivity()).rejects.toBeInstanceOf(ConnectivityPlatformError);
  });

  it("reports changes from the Network Information API, online/offline events and the host until stopped", () => {
    const { nav, connection, win } = browser(true, "wifi");
    const seen: ConnectivityResult[] = [];
    const stop = browserConnectivity.onConnectivityChanged((result) => seen.push(result));
    connection.type = "cellular";
    connection.dispatchEvent(new Event("change"));
    nav.onLine = false;
    connection.type = undefined;
    win.dispatchEvent(new Event("offline"));
    reportHostConnectivity("ethernet");
    stop();
    stop();
    connection.dispatchEvent(new Event("change"));
    win.dispatchEvent(new Event("online"));
    reportHostConnectivity("none");
    expect(seen).toEqual(["mobile", "none", "ethernet"]);
  });

  it("believes the host's report over the browser", () => {
    browser(true, "wifi");
    reportHostConnectivity("none");
    expect(browserConnectivityResult()).toBe("none");
  });
});
