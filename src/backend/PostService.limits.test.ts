import { diagnosticsRecorder } from "../platform/moduleInstall";
import { encodeJson } from "./json";
import { REQUEST_TIME_LIMIT_MS } from "./PostService";
import { refusedUrl } from "./testing/httpTestServer";
import { requestServiceUnderTest, TOKEN } from "./testing/requestServiceHarness";

const harness = requestServiceUnderTest();

describe("the time limit", () => {
  it.each([
    ["get with no answer", "never", () => harness.service.get(harness.server.url)],
    [
      "post with no answer",
      "never",
      () => harness.service.post(`${harness.server.url}/trump-join`, { trumpJoinedId: "tj-1" }),
    ],
    ["get whose body never ends", "headers only", () => harness.service.get(harness.server.url)],
  ] as const)("aborts a %s after 15 s and takes the time-out row", async (_name, answer, call) => {
    harness.server.answer(answer);
    harness.showBusyOverlay();
    const pending = call();
    await vi.waitFor(() => expect(harness.server.requests).toHaveLength(1));
    expect(harness.deps.limits.map((limit) => limit.ms)).toEqual([15_000]);
    harness.deps.limits[0].fire();
    expect(await pending).toBeNull();
    expect(harness.notices()).toEqual(["Timeout Error: no answer within 15 s"]);
    expect(harness.deps.busy).toBe(false);
  });

  it("is cancelled once the request has ended, answered or failed", async () => {
    await harness.service.get(harness.server.url);
    await harness.service.post(harness.server.url, {});
    await harness.service.get(await refusedUrl());
    expect(harness.deps.limits.map((limit) => [limit.ms, limit.cancelled])).toEqual([
      [REQUEST_TIME_LIMIT_MS, true],
      [REQUEST_TIME_LIMIT_MS, true],
      [REQUEST_TIME_LIMIT_MS, true],
    ]);
  });
});

describe("a refused token", () => {
  it.each([401, 403])("%i reports the expired session with its status on get and on post", async (status) => {
    harness.server.answer({ status, body: "expired", contentType: "text/plain" });
    await harness.service.get(harness.server.url).catch(() => undefined);
    await harness.service.post(harness.server.url, {});
    expect(harness.deps.expired).toEqual([status, status]);
  });

  it.each([200, 400, 404, 500])("%i reports nothing", async (status) => {
    harness.server.answer({ status, body: "{}" });
    await harness.service.get(harness.server.url).catch(() => undefined);
    await harness.service.post(harness.server.url, {});
    expect(harness.deps.expired).toEqual([]);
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
    ["a pots list the harness.server failed", "GET", "/potsAviator", 500, "oops", null],
  ] as const)(
    "keeps %s: method, path without the query, status, and only a pots or join body",
    async (_name, method, path, status, body, kept) => {
      harness.server.answer({ status, body });
      if (method === "GET") await harness.service.get(`${harness.server.url}${path}`);
      else await harness.service.post(`${harness.server.url}${path}`, { trumpJoinedId: "tj-1" });
      const outcome = lastOutcome();
      expect(outcome).toMatchObject({ method, path: path.split("?")[0], status, ms: expect.any(Number) });
      expect(outcome?.body).toEqual(kept);
    },
  );

  it("keeps a failure without an answer as status null with its kind, the token not in it", async () => {
    await harness.service.post(`${await refusedUrl()}/trump-join?token=${TOKEN}`, { token: TOKEN });
    expect(lastOutcome()).toMatchObject({
      method: "POST",
      path: "/trump-join",
      status: null,
      error: expect.stringMatching(/^network: /),
    });
    expect(encodeJson(lastOutcome())).not.toContain(TOKEN);
  });
});
