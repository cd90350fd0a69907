import { diagnosticsRecorder } from "../platform/diagnostics/DiagnosticsRecorder";
import { developerLog } from "./developerLog";
import { BadRequestException, CustomException, UnauthorisedException } from "./exceptions";
import { encodeJson } from "./json";
import {
  GENERIC_NETWORK_NOTICE,
  OFFLINE_NOTICE,
  PostService,
  REQUEST_TIME_LIMIT_MS,
  SERVER_ERROR_NOTICE,
} from "./PostService";
import { refusedUrl, startHttpTestServer, type HttpTestServer } from "./testing/httpTestServer";
import { recordingRequestDeps, type RecordingRequestDeps } from "./testing/requestDeps";
import { consoleText } from "../../test/support/consoleText";

const TOKEN = "tok-5f2c9a-secret";

let server: HttpTestServer;
let deps: RecordingRequestDeps;
let service: PostService;
let consoleLines: string[];

function notices(): string[] {
  return deps.notices;
}

function resetNotices(): void {
  deps.notices.length = 0;
}

function showBusyOverlay(): void {
  deps.busy = true;
}

beforeAll(async () => {
  server = await startHttpTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  deps = recordingRequestDeps({ token: TOKEN, userid: "42" });
  service = new PostService(deps);
  server.requests.length = 0;
  server.answer({ status: 200, body: "{}" });
  developerLog.clear();
  consoleLines = [];
  const capture = (...parts: unknown[]) => {
    consoleLines.push(parts.map(consoleText).join(" "));
  };
  vi.spyOn(console, "log").mockImplementation(capture);
  vi.spyOn(console, "error").mockImplementation(capture);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("a 200 answer", () => {
  it.each([
    ["numbers", '{"error_type": 1, "error_code": 5, "message": "Session expired"}'],
    ["texts", '{"error_type": "1", "error_code": "5", "message": "Session expired"}'],
    ["mixed", '{"error_type": 1, "error_code": "5", "message": "Session expired"}'],
  ])("with the error signal as %s shows its message and still returns the body", async (_case, body) => {
    server.answer({ status: 200, body });
    for (const call of [() => service.get(server.url), () => service.post(server.url, {})]) {
      resetNotices();
      const result = await call();
      expect(result).toMatchObject({ message: "Session expired" });
      expect(notices()).toEqual(["Session expired"]);
    }
  });

  it.each([
    ['{"error_type": 1, "error_code": 4, "message": "no"}'],
    ['{"error_type": 2, "error_code": 5, "message": "no"}'],
    ['{"error_type": 1, "message": "no"}'],
    ['{"error_code": 5, "message": "no"}'],
    ['{"error_type": 1.0, "error_code": 5, "message": "no"}'],
    ['{"success": true}'],
  ])("%s shows nothing", async (body) => {
    server.answer({ status: 200, body });
    await expect(service.get(server.url)).resolves.not.toBeNull();
    await expect(service.post(server.url, {})).resolves.not.toBeNull();
    expect(notices()).toEqual([]);
  });

  it("keeps how numbers were written", async () => {
    server.answer({ status: 200, body: '{"bonus": 150.0}' });
    expect(encodeJson(await service.get(server.url))).toBe('{"bonus":150.0}');
  });

  it("hides the busy overlay on get but leaves it to the caller on post", async () => {
    server.answer({ status: 200, body: "{}" });
    showBusyOverlay();
    await service.post(server.url, {});
    expect(deps.busy).toBe(true);
    await service.get(server.url);
    expect(deps.busy).toBe(false);
  });

  it.each([
    [
      "a UTF-8 body with its charset",
      "application/json; charset=utf-8",
      Buffer.from('{"m": "₹ 10"}', "utf8"),
      "₹ 10",
    ],
    [
      "a Latin-1 body with its charset",
      "application/json; charset=ISO-8859-1",
      Buffer.from('{"m": "café"}', "latin1"),
      "café",
    ],
    ["a body with no charset read as Latin-1", "application/json", Buffer.from('{"m": "é"}', "utf8"), "Ã©"],
    [
      "a body with no content type read as Latin-1",
      null,
      Buffer.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]),
      "\u0080",
    ],
  ])("decodes %s", async (_case, contentType, body, text) => {
    server.answer({ status: 200, body, contentType });
    expect(await service.get(server.url)).toEqual({ m: text });
  });

  it.each([
    ["a list", "[1, 2]"],
    ["a text", '"hello"'],
    ["a signal whose message is not a text", '{"error_type": 1, "error_code": 5, "message": 7}'],
    ["a signal without a message", '{"error_type": 1, "error_code": 5}'],
  ])("holding %s is a program error", async (_case, body) => {
    server.answer({ status: 200, body });
    showBusyOverlay();
    const fromGet = await service.get(server.url);
    expect(fromGet).not.toBeNull();
    expect(notices()).toEqual([GENERIC_NETWORK_NOTICE]);
    expect(deps.busy).toBe(false);

    resetNotices();
    showBusyOverlay();
    expect(await service.post(server.url, {})).toEqual(fromGet);
    expect(notices()).toEqual([]);
    expect(deps.busy).toBe(false);
  });

  it("that is not JSON fails get and gives post an empty result", async () => {
    server.answer({ status: 200, body: "<html>oops</html>" });
    await expect(service.get(server.url)).rejects.toThrow(SyntaxError);
    expect(await service.post(server.url, {})).toBeNull();
    expect(consoleLines.some((line) => line.startsWith("user_exception"))).toBe(true);
    expect(notices()).toEqual([]);
  });
});

describe("status classification", () => {
  it.each([500, 404, 402, 302, 201, 204])(
    "%i shows the server notice once, gives an empty result and hides the overlay",
    async (status) => {
      server.answer({ status, body: '{"error_type": 1, "error_code": 5, "message": "hidden"}' });
      for (const call of [() => service.get(server.url), () => service.post(server.url, {})]) {
        resetNotices();
        showBusyOverlay();
        expect(await call()).toBeNull();
        expect(notices()).toEqual([SERVER_ERROR_NOTICE]);
        expect(deps.busy).toBe(false);
      }
    },
  );

  it.each([
    [400, BadRequestException, "Invalid Request: bad pot id"],
    [401, UnauthorisedException, "Unauthorised: bad pot id"],
    [403, UnauthorisedException, "Unauthorised: bad pot id"],
  ])("%i fails get with the body after the prefix", async (status, type, text) => {
    server.answer({ status, body: "bad pot id", contentType: "text/plain" });
    showBusyOverlay();
    const failure = await service.get(server.url).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toBeInstanceOf(CustomException);
    expect(String(failure)).toBe(text);
    expect((failure as CustomException).message).toBe("bad pot id");
    expect(notices()).toEqual([]);
    expect(deps.busy).toBe(true);
  });

  it.each([
    [400, "user_exceptionInvalid Request: nope"],
    [401, "user_exceptionUnauthorised: nope"],
    [403, "user_exceptionUnauthorised: nope"],
  ])("%i to post logs the failure and gives an empty result", async (status, line) => {
    server.answer({ status, body: "nope", contentType: "text/plain" });
    showBusyOverlay();
    expect(await service.post(server.url, {})).toBeNull();
    expect(consoleLines).toContain(line);
    expect(notices()).toEqual([]);
    expect(deps.busy).toBe(true);
  });
});

describe("network failures", () => {
  it.each([
    ["does not know yet", -1, GENERIC_NETWORK_NOTICE],
    ["reports no network", 0, OFFLINE_NOTICE],
    ["reports a connection", 1, GENERIC_NETWORK_NOTICE],
  ] as const)("a refused connection when the monitor %s shows %j", async (_case, state, text) => {
    deps.connection = state;
    const url = await refusedUrl();
    for (const call of [() => service.get(url), () => service.post(url, { a: "1" })]) {
      resetNotices();
      showBusyOverlay();
      expect(await call()).toBeNull();
      expect(notices()).toEqual([text]);
      expect(deps.busy).toBe(false);
    }
  });

  it.each([
    [
      "a time-out signal",
      () => new DOMException("The operation timed out.", "TimeoutError"),
      "The operation timed out.",
    ],
    [
      "an undici time-out",
      () =>
        new TypeError("fetch failed", {
          cause: { code: "UND_ERR_HEADERS_TIMEOUT", message: "Headers Timeout Error" },
        }),
      "fetch failed: Headers Timeout Error",
    ],
  ])("%s shows the time-out notice", async (_case, failure, text) => {
    vi.stubGlobal("fetch", () => Promise.reject(failure()));
    showBusyOverlay();
    expect(await service.get("https://pots.test/trumpPots")).toBeNull();
    expect(notices()).toEqual([`Timeout Error: ${text}`]);
    expect(consoleLines).toContain(`Timeout Error: ${text}`);
    expect(deps.busy).toBe(false);

    resetNotices();
    consoleLines.length = 0;
    expect(await service.post("https://pots.test/trump-join", {})).toBeNull();
    expect(notices()).toEqual([`Timeout Error: ${text}`]);
    expect(consoleLines).toEqual([]);
  });

  it("a URL that cannot be parsed fails get and gives post an empty result", async () => {
    await expect(service.get("not a url")).rejects.toThrow(TypeError);
    expect(await service.post("not a url", {})).toBeNull();
    expect(consoleLines.some((line) => line.startsWith("user_exception"))).toBe(true);
    expect(notices()).toEqual([]);
  });
});

describe("what is sent", () => {
  it("carries the session's token and user id and nothing else that identifies the player", async () => {
    await service.get(`${server.url}/wallet`, { page: "1" });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: "GET", path: "/wallet", body: "" });
    expect(request.headers).toMatchObject({ token: TOKEN, userid: "42" });
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  it("asks for the credentials at the moment of sending", async () => {
    deps.session = { token: "", userid: "" };
    await service.get(server.url);
    deps.session = { token: "later", userid: "" };
    await service.get(server.url);
    expect(server.requests.map((request) => [request.headers.token, request.headers.userid])).toEqual([
      ["", ""],
      ["later", ""],
    ]);
  });

  it("posts the fields URL-encoded in UTF-8", async () => {
    await service.post(`${server.url}/trump-join`, { trumpJoinedId: "a&b=ç ₹" });
    const [request] = server.requests;
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(new URLSearchParams(request.body).get("trumpJoinedId")).toBe("a&b=ç ₹");
    expect(request.headers).toMatchObject({ token: TOKEN, userid: "42" });
  });

  it("builds the two headers in order from the session", () => {
    expect(Object.entries(service.getHeaders())).toEqual([
      ["token", TOKEN],
      ["userid", "42"],
    ]);
  });
});

describe("the developer trace", () => {
  it("records url, params, masked headers and result, and is not printed", async () => {
    server.answer({ status: 200, body: '{"total": 1.50}' });
    await service.get(`${server.url}/wallet`, { page: "2" });
    expect(developerLog.entries).toHaveLength(1);
    const [trace] = developerLog.entries;
    expect(trace).toBe(
      `${server.url}/wallet\nParams:{"page":"2"}\nHeaders:{"token":"<hidden>","userid":"42"}\nResponse:{"total":1.50}`,
    );
    expect(consoleLines).toEqual([]);
  });

  it("never carries the token, whatever the outcome", async () => {
    const answers = [
      { status: 200, body: '{"ok": true}' },
      { status: 500, body: "" },
      { status: 401, body: "no" },
      { status: 200, body: "[]" },
    ];
    for (const answer of answers) {
      server.answer(answer);
      await service.get(server.url, { q: "x" }).catch(() => undefined);
      await service.post(server.url, { f: "y" });
    }
    await service.get(await refusedUrl());
    expect(developerLog.entries.length).toBeGreaterThan(0);
    for (const text of [...developerLog.entries, ...consoleLines]) expect(text).not.toContain(TOKEN);
  });
});

describe("the time limit", () => {
  it.each([
    ["get with no answer", "never", () => service.get(server.url)],
    [
      "post with no answer",
      "never",
      () => service.post(`${server.url}/trump-join`, { trumpJoinedId: "tj-1" }),
    ],
    ["get whose body never ends", "headers only", () => service.get(server.url)],
  ] as const)("aborts a %s after 15 s and takes the time-out row", async (_name, answer, call) => {
    server.answer(answer);
    showBusyOverlay();
    const pending = call();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(deps.limits.map((limit) => limit.ms)).toEqual([15_000]);
    deps.limits[0].fire();
    expect(await pending).toBeNull();
    expect(notices()).toEqual(["Timeout Error: no answer within 15 s"]);
    expect(deps.busy).toBe(false);
  });

  it("is cancelled once the request has ended, answered or failed", async () => {
    await service.get(server.url);
    await service.post(server.url, {});
    await service.get(await refusedUrl());
    expect(deps.limits.map((limit) => [limit.ms, limit.cancelled])).toEqual([
      [REQUEST_TIME_LIMIT_MS, true],
      [REQUEST_TIME_LIMIT_MS, true],
      [REQUEST_TIME_LIMIT_MS, true],
    ]);
  });
});

describe("a refused token", () => {
  it.each([401, 403])("%i reports the expired session with its status on get and on post", async (status) => {
    server.answer({ status, body: "expired", contentType: "text/plain" });
    await service.get(server.url).catch(() => undefined);
    await service.post(server.url, {});
    expect(deps.expired).toEqual([status, status]);
  });

  it.each([200, 400, 404, 500])("%i reports nothing", async (status) => {
    server.answer({ status, body: "{}" });
    await service.get(server.url).catch(() => undefined);
    await service.post(server.url, {});
    expect(deps.expired).toEqual([]);
  });
});

describe("the support record", () => {
  const lastOutcome = () =>
    (JSON.parse(encodeJson(diagnosticsRecorder.report())) as { http: Record<string, unknown>[] }).http.at(-1);

  it.each([
    ["a crash pots list", "GET", "/api/potsAviator?page=2", 200, '{"pots":[]}', { pots: [] }],
    ["a trump pots list", "GET", "/trumpPots", 200, '{"pots":[1]}', { pots: [1] }],
    ["a trump join", "POST", "/trump-join", 200, '{"success":true}', { success: true }],
    ["the wallet", "GET", "/wallet?userId=42", 200, '{"data":{"total":9}}', undefined],
    ["a pots list the server failed", "GET", "/potsAviator", 500, "oops", null],
  ] as const)(
    "keeps %s: method, path without the query, status, and only a pots or join body",
    async (_name, method, path, status, body, kept) => {
      server.answer({ status, body });
      if (method === "GET") await service.get(`${server.url}${path}`);
      else await service.post(`${server.url}${path}`, { trumpJoinedId: "tj-1" });
      const outcome = lastOutcome();
      expect(outcome).toMatchObject({ method, path: path.split("?")[0], status, ms: expect.any(Number) });
      expect(outcome?.body).toEqual(kept);
    },
  );

  it("keeps a failure without an answer as status null with its kind, the token not in it", async () => {
    await service.post(`${await refusedUrl()}/trump-join?token=${TOKEN}`, { token: TOKEN });
    expect(lastOutcome()).toMatchObject({
      method: "POST",
      path: "/trump-join",
      status: null,
      error: expect.stringMatching(/^network: /),
    });
    expect(encodeJson(lastOutcome())).not.toContain(TOKEN);
  });
});
