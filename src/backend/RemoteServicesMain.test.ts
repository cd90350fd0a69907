import { DEFAULT_SESSION, resetSessionConfig, SessionConfig } from "../app/SessionConfig";
import { noticeCenter } from "../ui/notices";
import { CrashModel } from "./CrashModel";
import { CricketPotModel } from "./CricketPotModel";
import { createGamesApis, GamesApis } from "./GamesApis";
import { JsonReadError } from "./jsonReaders";
import { PotJoinRezsponse } from "./PotJoinRezsponse";
import { RemoteServicesMain } from "./RemoteServicesMain";
import { startHttpTestServer, type HttpTestServer, type TestAnswer } from "./testing/httpTestServer";
import { WalletResponse } from "./WalletResponse";

let server: HttpTestServer;
const answers = new Map<string, TestAnswer>();

const POTS =
  '{"success": true, "data": {"pots": [{"id": 7, "bonus": 10.0, "startTime": "2025-03-01T10:00:00Z"}]}}';
const CRASH =
  '{"success": true, "data": [{"id": 1, "name": "Mini", "created_date": "2025-01-01T00:00:00Z"}]}';
const JOIN = '{"success": true, "data": {"contestId": 7, "joinedId": 99}}';
const WALLET = '{"success": true, "data": {"total": "152.50", "bonus": 5}}';

beforeAll(async () => {
  server = await startHttpTestServer();
  server.answer((request) => answers.get(request.path.split("?")[0]) ?? { status: 404, body: "" });
  SessionConfig.baseTRUMPGame = `${server.url}/trump`;
  SessionConfig.basecrashGame = `${server.url}/crash`;
  SessionConfig.baseUrl = `${server.url}/wallet-server`;
  SessionConfig.token = "t";
});

afterAll(async () => {
  await server.close();
  resetSessionConfig();
});

beforeEach(() => {
  answers.clear();
  server.requests.length = 0;
  noticeCenter.reset();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const CALLS = [
  [
    "fetchCricketPots",
    "GET",
    "/trump/trumpPots",
    POTS,
    () => RemoteServicesMain.fetchCricketPots(),
    CricketPotModel,
  ],
  [
    "joinCricketPot",
    "POST",
    "/trump/trump-join",
    JOIN,
    () => RemoteServicesMain.joinCricketPot({ trumpJoinedId: "tj-7" }),
    PotJoinRezsponse,
  ],
  [
    "fetchCrashPots",
    "GET",
    "/crash/potsAviator",
    CRASH,
    () => RemoteServicesMain.fetchCrashPots(),
    CrashModel,
  ],
  [
    "fetchUserWallet",
    "GET",
    "/wallet-server/wallet",
    WALLET,
    () => RemoteServicesMain.fetchUserWallet(),
    WalletResponse,
  ],
] as const;

describe.each(CALLS)("%s", (_name, method, path, body, call, record) => {
  it("reads its record from the endpoint", async () => {
    answers.set(path, { status: 200, body });
    const result = await call();
    expect(result).toBeInstanceOf(record);
    expect(server.requests).toMatchObject([{ method, path }]);
  });

  it.each([
    ["an empty result", { status: 500, body: "" }, Error],
    ["a list", { status: 200, body: "[]" }, JsonReadError],
    ["a broken record", { status: 200, body: '{"data": {"pots": 1}, "errorType": 2.5}' }, JsonReadError],
  ])("fails on %s", async (_case, answer, failure) => {
    answers.set(path, answer);
    await expect(call()).rejects.toThrow(failure);
  });

  it("passes on a record with success false", async () => {
    answers.set(path, { status: 200, body: body.replace('"success": true', '"success": false') });
    await expect(call()).resolves.toMatchObject({ success: false });
  });
});

describe("the calls' answers", () => {
  it("the join sends its one field and returns the ids as texts", async () => {
    answers.set("/trump/trump-join", { status: 200, body: JOIN });
    const response = await RemoteServicesMain.joinCricketPot({ trumpJoinedId: "tj-7" });
    expect(response.data).toMatchObject({ contestId: "7", joinedId: "99" });
    expect(server.requests[0].body).toBe("trumpJoinedId=tj-7");
  });

  it("the trump pots keep the bonus as written", async () => {
    answers.set("/trump/trumpPots", { status: 200, body: POTS });
    expect((await RemoteServicesMain.fetchCricketPots()).data.pots[0].bonus).toBe("10.0");
  });

  it("get failures such as 401 pass on to the caller", async () => {
    answers.set("/crash/potsAviator", { status: 401, body: "expired" });
    await expect(RemoteServicesMain.fetchCrashPots()).rejects.toThrow("expired");
  });

  it("uses one shared request service", () => {
    expect(RemoteServicesMain.postService).toBe(RemoteServicesMain.postService);
  });
});

describe("GamesApis", () => {
  it("keeps each endpoint formed at its first use", () => {
    const before = GamesApis.cricketPots;
    SessionConfig.baseTRUMPGame = "https://elsewhere.test";
    expect(GamesApis.cricketPots).toBe(before);
    expect(GamesApis.cricketPots).toBe(`${server.url}/trump/trumpPots`);
    SessionConfig.baseTRUMPGame = `${server.url}/trump`;
  });

  it("forms an endpoint not used yet from the base at that moment", () => {
    const apis = createGamesApis();
    SessionConfig.basecrashGame = "https://late.test/";
    expect(apis.crashPots).toBe("https://late.test//potsAviator");
    SessionConfig.basecrashGame = `${server.url}/crash`;
  });

  it("with the built-in session joins each base and path as they are", () => {
    const saved = { ...SessionConfig };
    resetSessionConfig();
    const apis = createGamesApis();
    expect([apis.cricketPots, apis.cricketPotJoin, apis.crashPots, apis.fetchWallet]).toEqual([
      `${DEFAULT_SESSION.baseTRUMPGame}/trumpPots`,
      `${DEFAULT_SESSION.baseTRUMPGame}/trump-join`,
      `${DEFAULT_SESSION.basecrashGame}/potsAviator`,
      `${DEFAULT_SESSION.baseUrl}/wallet`,
    ]);
    Object.assign(SessionConfig, saved);
  });
});
