import { CrashModel } from "./CrashModel";
import { CricketPotModel } from "./CricketPotModel";
import { createGamesApis, type GameEndpoints, type ServerBase } from "./GamesApis";
import { JsonReadError } from "./jsonReaders";
import { PostService } from "./PostService";
import { PotJoinResponse } from "./PotJoinResponse";
import { GameApi } from "./GameApi";
import { startHttpTestServer, type HttpTestServer, type TestAnswer } from "./testing/httpTestServer";
import { recordingRequestDeps } from "./testing/requestDeps";
import { WalletResponse } from "./WalletResponse";

let server: HttpTestServer;
let service: PostService;
let endpoints: GameEndpoints;
let api: GameApi;
const bases: Record<ServerBase, string> = { baseTRUMPGame: "", basecrashGame: "", baseUrl: "" };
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
  Object.assign(bases, {
    baseTRUMPGame: `${server.url}/trump`,
    basecrashGame: `${server.url}/crash`,
    baseUrl: `${server.url}/wallet-server`,
  });
  service = new PostService(recordingRequestDeps({ token: "t", userid: "" }));
  endpoints = createGamesApis((base) => bases[base]);
  api = new GameApi(service, endpoints);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  answers.clear();
  server.requests.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const CALLS = [
  ["fetchCricketPots", "GET", "/trump/trumpPots", POTS, () => api.fetchCricketPots(), CricketPotModel],
  [
    "joinCricketPot",
    "POST",
    "/trump/trump-join",
    JOIN,
    () => api.joinCricketPot({ trumpJoinedId: "tj-7" }),
    PotJoinResponse,
  ],
  ["fetchCrashPots", "GET", "/crash/potsAviator", CRASH, () => api.fetchCrashPots(), CrashModel],
  ["fetchUserWallet", "GET", "/wallet-server/wallet", WALLET, () => api.fetchUserWallet(), WalletResponse],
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
    const response = await api.joinCricketPot({ trumpJoinedId: "tj-7" });
    expect(response.data).toMatchObject({ contestId: "7", joinedId: "99" });
    expect(server.requests[0].body).toBe("trumpJoinedId=tj-7");
  });

  it("the trump pots keep the bonus as written", async () => {
    answers.set("/trump/trumpPots", { status: 200, body: POTS });
    expect((await api.fetchCricketPots()).data.pots[0].bonus).toBe("10.0");
  });

  it("get failures such as 401 pass on to the caller", async () => {
    answers.set("/crash/potsAviator", { status: 401, body: "expired" });
    await expect(api.fetchCrashPots()).rejects.toThrow("expired");
  });

  it("uses the one request service it was handed", () => {
    expect(api.service).toBe(service);
  });
});

describe("GamesApis", () => {
  it("keeps each endpoint formed at its first use", () => {
    const before = endpoints.cricketPots;
    bases.baseTRUMPGame = "https://elsewhere.test";
    expect(endpoints.cricketPots).toBe(before);
    expect(endpoints.cricketPots).toBe(`${server.url}/trump/trumpPots`);
    bases.baseTRUMPGame = `${server.url}/trump`;
  });

  it("forms an endpoint not used yet from the base at that moment", () => {
    const apis = createGamesApis((base) => bases[base]);
    bases.basecrashGame = "https://late.test/";
    expect(apis.crashPots).toBe("https://late.test//potsAviator");
    bases.basecrashGame = `${server.url}/crash`;
  });
});
