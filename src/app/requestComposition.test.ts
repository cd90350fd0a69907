import { PostService } from "../backend/PostService";
import { refusedUrl, startHttpTestServer, type HttpTestServer } from "../backend/testing/httpTestServer";
import type { Connectivity, ConnectivityResult } from "../platform/connectivity";
import { acceptNewSession, resetHostBridge, setHostSender, type HostMessage } from "../platform/hostBridge";
import { setLoggingEnabled } from "../platform/logger";
import { noticeCenter, showBusyOverlay } from "../ui/notices";
import { ConnectionManagerController } from "./ConnectionManagerController";
import { requestDeps } from "./requestComposition";
import { registry } from "./services";
import { DEFAULT_SESSION } from "./SessionConfig";
import { sessionApi, sessionValues, resetSession } from "../../test/support/session";

let server: HttpTestServer;
let service: PostService;
let toHost: HostMessage[];

const noticeTexts = () => noticeCenter.notices.map((notice) => notice.text);

/** A connectivity service that answers `result`, or never answers when none is given. */
function connectivity(result?: ConnectivityResult): Connectivity {
  return {
    checkConnectivity: () => (result ? Promise.resolve(result) : new Promise(() => undefined)),
    onConnectivityChanged: () => () => undefined,
  };
}

function registerMonitor(result?: ConnectivityResult): void {
  registry.lazyPut(ConnectionManagerController, () => new ConnectionManagerController(connectivity(result)), {
    fenix: true,
  });
}

beforeAll(async () => {
  server = await startHttpTestServer();
  setLoggingEnabled(false);
});

afterAll(async () => {
  setLoggingEnabled(true);
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  server.answer({ status: 200, body: "{}" });
  noticeCenter.reset();
  registry.reset();
  resetSession();
  service = new PostService(requestDeps(sessionValues()));
  resetHostBridge();
  toHost = [];
  setHostSender((message) => toHost.push(message));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the request service as the app composes it", () => {
  it("sends the session's credentials as they are at the moment of sending", async () => {
    sessionValues().token = "first";
    sessionValues().userId = "42";
    await service.get(server.url);
    sessionValues().token = "later";
    await service.get(server.url);
    expect(server.requests.map((request) => [request.headers.token, request.headers.userid])).toEqual([
      ["first", "42"],
      ["later", "42"],
    ]);
  });

  it("shows its notices and hides the busy overlay through the app's notices", async () => {
    server.answer({ status: 500, body: "" });
    showBusyOverlay();
    await service.get(server.url);
    expect(noticeTexts()).toEqual(["Error occurred while communicating with server"]);
    expect(noticeCenter.busy).toBe(false);
  });

  it("words a network failure by the monitor, which the failure creates and which then knows nothing", async () => {
    registerMonitor();
    expect(registry.peek(ConnectionManagerController)).toBeUndefined();
    await service.get(await refusedUrl());
    expect(registry.peek(ConnectionManagerController)?.connectionType).toBe(-1);
    expect(noticeTexts()).toEqual(["Something went wrong"]);
  });

  it("says the internet is unavailable once the monitor reports no network", async () => {
    registerMonitor("none");
    const monitor = registry.find(ConnectionManagerController);
    await vi.waitFor(() => expect(monitor.connectionType).toBe(0));
    await service.post(await refusedUrl(), {});
    expect(noticeTexts()).toEqual(["Internet unavailable! Please check your network and try again."]);
  });

  it.each([401, 403])("tells the host once per session that a %i refused the token", async (status) => {
    server.answer({ status, body: "expired", contentType: "text/plain" });
    await service.get(server.url).catch(() => undefined);
    await service.post(server.url, {});
    acceptNewSession();
    await service.post(server.url, {});
    const expiry = { channel: "module", method: "sessionExpired", arguments: { status } };
    expect(toHost).toEqual([expiry, expiry]);
  });

  it("ends a join with no answer after 15 s: a time-out notice and no busy overlay", async () => {
    sessionValues().baseTRUMPGame = server.url;
    server.answer("never");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    showBusyOverlay();
    const join = sessionApi()
      .joinCricketPot({ trumpJoinedId: "tj-1" })
      .catch((error: unknown) => error);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1), { interval: 5 });
    vi.advanceTimersByTime(14_999);
    expect(noticeCenter.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(await join).toBeInstanceOf(Error);
    expect(noticeTexts()).toEqual(["Timeout Error: no answer within 15 s"]);
    expect(noticeCenter.busy).toBe(false);
  });

  it("with the built-in session joins each base and path as they are", async () => {
    const asked: string[] = [];
    vi.stubGlobal("fetch", (url: URL) => {
      asked.push(String(url));
      return Promise.reject(new TypeError("offline"));
    });
    for (const call of [
      () => sessionApi().fetchCricketPots(),
      () => sessionApi().joinCricketPot({}),
      () => sessionApi().fetchCrashPots(),
      () => sessionApi().fetchUserWallet(),
    ]) {
      await call().catch(() => undefined);
    }
    expect(asked).toEqual([
      `${DEFAULT_SESSION.baseTRUMPGame}/trumpPots`,
      `${DEFAULT_SESSION.baseTRUMPGame}/trump-join`,
      `${DEFAULT_SESSION.basecrashGame}/potsAviator`,
      `${DEFAULT_SESSION.baseUrl}/wallet`,
    ]);
  });
});
