import { developerLog } from "./developerLog";
import { BadRequestException, CustomException, UnauthorisedException } from "./exceptions";
import { encodeJson } from "./json";
import { GENERIC_NETWORK_NOTICE, OFFLINE_NOTICE, SERVER_ERROR_NOTICE } from "./PostService";
import { refusedUrl } from "./testing/httpTestServer";
import { requestServiceUnderTest, TOKEN } from "./testing/requestServiceHarness";

const harness = requestServiceUnderTest();

describe("a 200 answer", () => {
  it.each([
    ["numbers", '{"error_type": 1, "error_code": 5, "message": "Session expired"}'],
    ["texts", '{"error_type": "1", "error_code": "5", "message": "Session expired"}'],
    ["mixed", '{"error_type": 1, "error_code": "5", "message": "Session expired"}'],
  ])("with the error signal as %s shows its message and still returns the body", async (_case, body) => {
    harness.server.answer({ status: 200, body });
    for (const call of [
      () => harness.service.get(harness.server.url),
      () => harness.service.post(harness.server.url, {}),
    ]) {
      harness.resetNotices();
      const result = await call();
      expect(result).toMatchObject({ message: "Session expired" });
      expect(harness.notices()).toEqual(["Session expired"]);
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
    harness.server.answer({ status: 200, body });
    await expect(harness.service.get(harness.server.url)).resolves.not.toBeNull();
    await expect(harness.service.post(harness.server.url, {})).resolves.not.toBeNull();
    expect(harness.notices()).toEqual([]);
  });

  it("keeps how numbers were written", async () => {
    harness.server.answer({ status: 200, body: '{"bonus": 150.0}' });
    expect(encodeJson(await harness.service.get(harness.server.url))).toBe('{"bonus":150.0}');
  });

  it("hides the busy overlay on get but leaves it to the caller on post", async () => {
    harness.server.answer({ status: 200, body: "{}" });
    harness.showBusyOverlay();
    await harness.service.post(harness.server.url, {});
    expect(harness.deps.busy).toBe(true);
    await harness.service.get(harness.server.url);
    expect(harness.deps.busy).toBe(false);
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
    harness.server.answer({ status: 200, body, contentType });
    expect(await harness.service.get(harness.server.url)).toEqual({ m: text });
  });

  it.each([
    ["a list", "[1, 2]"],
    ["a text", '"hello"'],
    ["a signal whose message is not a text", '{"error_type": 1, "error_code": 5, "message": 7}'],
    ["a signal without a message", '{"error_type": 1, "error_code": 5}'],
  ])("holding %s is a program error", async (_case, body) => {
    harness.server.answer({ status: 200, body });
    harness.showBusyOverlay();
    const fromGet = await harness.service.get(harness.server.url);
    expect(fromGet).not.toBeNull();
    expect(harness.notices()).toEqual([GENERIC_NETWORK_NOTICE]);
    expect(harness.deps.busy).toBe(false);

    harness.resetNotices();
    harness.showBusyOverlay();
    expect(await harness.service.post(harness.server.url, {})).toEqual(fromGet);
    expect(harness.notices()).toEqual([]);
    expect(harness.deps.busy).toBe(false);
  });

  it("that is not JSON fails get and gives post an empty result", async () => {
    harness.server.answer({ status: 200, body: "<html>oops</html>" });
    await expect(harness.service.get(harness.server.url)).rejects.toThrow(SyntaxError);
    expect(await harness.service.post(harness.server.url, {})).toBeNull();
    expect(harness.consoleLines.some((line) => line.startsWith("user_exception"))).toBe(true);
    expect(harness.notices()).toEqual([]);
  });
});

describe("status classification", () => {
  it.each([500, 404, 402, 302, 201, 204])(
    "%i shows the harness.server notice once, gives an empty result and hides the overlay",
    async (status) => {
      harness.server.answer({ status, body: '{"error_type": 1, "error_code": 5, "message": "hidden"}' });
      for (const call of [
        () => harness.service.get(harness.server.url),
        () => harness.service.post(harness.server.url, {}),
      ]) {
        harness.resetNotices();
        harness.showBusyOverlay();
        expect(await call()).toBeNull();
        expect(harness.notices()).toEqual([SERVER_ERROR_NOTICE]);
        expect(harness.deps.busy).toBe(false);
      }
    },
  );

  it.each([
    [400, BadRequestException, "Invalid Request: bad pot id"],
    [401, UnauthorisedException, "Unauthorised: bad pot id"],
    [403, UnauthorisedException, "Unauthorised: bad pot id"],
  ])("%i fails get with the body after the prefix", async (status, type, text) => {
    harness.server.answer({ status, body: "bad pot id", contentType: "text/plain" });
    harness.showBusyOverlay();
    const failure = await harness.service.get(harness.server.url).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toBeInstanceOf(CustomException);
    expect(String(failure)).toBe(text);
    expect((failure as CustomException).message).toBe("bad pot id");
    expect(harness.notices()).toEqual([]);
    expect(harness.deps.busy).toBe(true);
  });

  it.each([
    [400, "user_exceptionInvalid Request: nope"],
    [401, "user_exceptionUnauthorised: nope"],
    [403, "user_exceptionUnauthorised: nope"],
  ])("%i to post logs the failure and gives an empty result", async (status, line) => {
    harness.server.answer({ status, body: "nope", contentType: "text/plain" });
    harness.showBusyOverlay();
    expect(await harness.service.post(harness.server.url, {})).toBeNull();
    expect(harness.consoleLines).toContain(line);
    expect(harness.notices()).toEqual([]);
    expect(harness.deps.busy).toBe(true);
  });
});

describe("network failures", () => {
  it.each([
    ["does not know yet", -1, GENERIC_NETWORK_NOTICE],
    ["reports no network", 0, OFFLINE_NOTICE],
    ["reports a connection", 1, GENERIC_NETWORK_NOTICE],
  ] as const)("a refused connection when the monitor %s shows %j", async (_case, state, text) => {
    harness.deps.connection = state;
    const url = await refusedUrl();
    for (const call of [() => harness.service.get(url), () => harness.service.post(url, { a: "1" })]) {
      harness.resetNotices();
      harness.showBusyOverlay();
      expect(await call()).toBeNull();
      expect(harness.notices()).toEqual([text]);
      expect(harness.deps.busy).toBe(false);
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
    harness.showBusyOverlay();
    expect(await harness.service.get("https://pots.test/trumpPots")).toBeNull();
    expect(harness.notices()).toEqual([`Timeout Error: ${text}`]);
    expect(harness.consoleLines).toContain(`Timeout Error: ${text}`);
    expect(harness.deps.busy).toBe(false);

    harness.resetNotices();
    harness.consoleLines.length = 0;
    expect(await harness.service.post("https://pots.test/trump-join", {})).toBeNull();
    expect(harness.notices()).toEqual([`Timeout Error: ${text}`]);
    expect(harness.consoleLines).toEqual([]);
  });

  it("a URL that cannot be parsed fails get and gives post an empty result", async () => {
    await expect(harness.service.get("not a url")).rejects.toThrow(TypeError);
    expect(await harness.service.post("not a url", {})).toBeNull();
    expect(harness.consoleLines.some((line) => line.startsWith("user_exception"))).toBe(true);
    expect(harness.notices()).toEqual([]);
  });
});

describe("what is sent", () => {
  it("carries the session's token and user id and nothing else that identifies the player", async () => {
    await harness.service.get(`${harness.server.url}/wallet`, { page: "1" });
    const [request] = harness.server.requests;
    expect(request).toMatchObject({ method: "GET", path: "/wallet", body: "" });
    expect(request.headers).toMatchObject({ token: TOKEN, userid: "42" });
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  it("asks for the credentials at the moment of sending", async () => {
    harness.deps.session = { token: "", userid: "" };
    await harness.service.get(harness.server.url);
    harness.deps.session = { token: "later", userid: "" };
    await harness.service.get(harness.server.url);
    expect(harness.server.requests.map((request) => [request.headers.token, request.headers.userid])).toEqual(
      [
        ["", ""],
        ["later", ""],
      ],
    );
  });

  it("posts the fields URL-encoded in UTF-8", async () => {
    await harness.service.post(`${harness.server.url}/trump-join`, { trumpJoinedId: "a&b=ç ₹" });
    const [request] = harness.server.requests;
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(new URLSearchParams(request.body).get("trumpJoinedId")).toBe("a&b=ç ₹");
    expect(request.headers).toMatchObject({ token: TOKEN, userid: "42" });
  });

  it("builds the two headers in order from the session", () => {
    expect(Object.entries(harness.service.getHeaders())).toEqual([
      ["token", TOKEN],
      ["userid", "42"],
    ]);
  });
});

describe("the developer trace", () => {
  it("records url, params, masked headers and result, and is not printed", async () => {
    harness.server.answer({ status: 200, body: '{"total": 1.50}' });
    await harness.service.get(`${harness.server.url}/wallet`, { page: "2" });
    expect(developerLog.entries).toHaveLength(1);
    const [trace] = developerLog.entries;
    expect(trace).toBe(
      `${harness.server.url}/wallet\nParams:{"page":"2"}\nHeaders:{"token":"<hidden>","userid":"42"}\nResponse:{"total":1.50}`,
    );
    expect(harness.consoleLines).toEqual([]);
  });

  it("that cannot be written prints one error line without the failure's text, and the answer still comes", async () => {
    vi.spyOn(developerLog, "write").mockImplementation(() => {
      throw new RangeError('Invalid number: 150.5 won by "Asha Verma"');
    });
    harness.server.answer({ status: 200, body: '{"total": 1.50}' });
    expect(await harness.service.get(harness.server.url)).toEqual({ total: expect.anything() });
    expect(harness.consoleLines).toEqual(["request trace not written: RangeError"]);
  });

  it("never carries the token, whatever the outcome", async () => {
    const answers = [
      { status: 200, body: '{"ok": true}' },
      { status: 500, body: "" },
      { status: 401, body: "no" },
      { status: 200, body: "[]" },
    ];
    for (const answer of answers) {
      harness.server.answer(answer);
      await harness.service.get(harness.server.url, { q: "x" }).catch(() => undefined);
      await harness.service.post(harness.server.url, { f: "y" });
    }
    await harness.service.get(await refusedUrl());
    expect(developerLog.entries.length).toBeGreaterThan(0);
    for (const text of [...developerLog.entries, ...harness.consoleLines]) expect(text).not.toContain(TOKEN);
  });
});
