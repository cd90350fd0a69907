import fc from "fast-check";
import { requestDeps } from "../../src/app/requestComposition";
import { sessionApi, sessionValues, resetSession } from "../support/session";
import { registry } from "../../src/app/services";
import { developerLog } from "../../src/backend/developerLog";
import { BadRequestException, UnauthorisedException } from "../../src/backend/exceptions";
import { decodeJson, encodeJson, isJsonObject } from "../../src/backend/json";
import { asObject, JsonReadError } from "../../src/backend/jsonReaders";
import { PostService } from "../../src/backend/PostService";
import {
  startHttpTestServer,
  type HttpTestServer,
  type SentAnswer,
} from "../../src/backend/testing/httpTestServer";
import { WalletController } from "../../src/backend/wallet/WalletController";
import { WalletResponse } from "../../src/backend/WalletResponse";
import { setLoggingEnabled } from "../../src/platform/logger";
import { noticeCenter } from "../../src/ui/notices";
import { REAL_PAYLOADS } from "./support/httpPayloads";
import { anyJson, mutationsOf } from "./support/jsonArbitraries";

const BALANCES = [
  ["bonusBalance", "bonus"],
  ["depositBalance", "deposit"],
  ["totalBalance", "total"],
  ["winningBalance", "winning"],
  ["cashbackBalance", "cashback"],
  ["commissionCashbackBalance", "commissionCashback"],
] as const;

const VALID_WALLET = REAL_PAYLOADS.wallet;
const VALID_BALANCES = [50, 1000, 1250.5, 200.5, 0, 0];

const deepBody = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

/** Answer bodies a broken or hostile server might send. */
const hostileBody: fc.Arbitrary<string | Uint8Array> = fc.oneof(
  fc.string({ maxLength: 40 }),
  anyJson.map((value) => encodeJson(value)),
  mutationsOf(decodeJson(VALID_WALLET)).map((value) => encodeJson(value)),
  fc.integer({ min: 1_000, max: 20_000 }).map(deepBody),
  fc.uint8Array({ maxLength: 64 }),
  fc.constantFrom('{"error_type": 1, "error_code": 5, "message": {"a": 1}}', '{"a": 1,}', "", "null"),
);

const hostileAnswer: fc.Arbitrary<SentAnswer> = fc.record({
  status: fc.constantFrom(200, 200, 200, 204, 302, 400, 401, 403, 404, 500, 503),
  body: hostileBody,
  contentType: fc.constantFrom(
    "application/json; charset=utf-8",
    "application/json",
    null,
    "text/html; charset=utf-16le",
    "application/json; charset=x-unknown",
  ),
});

/** What `get` may pass on to its caller: the status exceptions and bodies that cannot be decoded. */
function isDocumentedGetFailure(error: unknown): boolean {
  return (
    error instanceof BadRequestException ||
    error instanceof UnauthorisedException ||
    error instanceof SyntaxError ||
    // Unsupported charsets and nesting deeper than the decoder's stack.
    error instanceof RangeError
  );
}

let server: HttpTestServer;
let session: Record<string, string>;

beforeAll(async () => {
  server = await startHttpTestServer();
  setLoggingEnabled(false);
  resetSession();
  // Endpoints are formed once, at first use: point them all at the test server.
  session = {
    baseUrl: server.url,
    basecrashGame: server.url,
    baseTRUMPGame: server.url,
    token: "tok-secret-77",
    userId: "42",
  };
  Object.assign(sessionValues(), session);
});

afterAll(async () => {
  setLoggingEnabled(true);
  await server.close();
});

beforeEach(() => {
  registry.reset();
  Object.assign(sessionValues(), session);
  noticeCenter.reset();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the request service under hostile answers", () => {
  it("get resolves or fails only in its documented ways, with at most one notice", async () => {
    const service = new PostService(requestDeps(sessionValues()));
    await fc.assert(
      fc.asyncProperty(hostileAnswer, async (answer) => {
        noticeCenter.reset();
        server.answer(answer);
        try {
          await service.get(`${server.url}/wallet`);
        } catch (error) {
          expect(isDocumentedGetFailure(error), String(error)).toBe(true);
        }
        expect(noticeCenter.notices.length).toBeLessThanOrEqual(1);
      }),
      { numRuns: 150 },
    );
  });

  it("post never fails towards its caller and hides the busy overlay on a failed status", async () => {
    const service = new PostService(requestDeps(sessionValues()));
    await fc.assert(
      fc.asyncProperty(hostileAnswer, async (answer) => {
        noticeCenter.reset();
        noticeCenter.showBusy();
        server.answer(answer);
        await service.post(`${server.url}/trump-join`, { trumpJoinedId: "tj-1" });
        // A 200 (decoded or not) and the refusals leave the overlay to the caller; every other status hides it.
        if (![200, 400, 401, 403].includes(answer.status)) expect(noticeCenter.busy).toBe(false);
        expect(noticeCenter.notices.length).toBeLessThanOrEqual(1);
      }),
      { numRuns: 150 },
    );
  });

  it("the next valid answer after any hostile one is handled normally", async () => {
    const service = new PostService(requestDeps(sessionValues()));
    await fc.assert(
      fc.asyncProperty(hostileAnswer, async (answer) => {
        server.answer(answer);
        await service.get(`${server.url}/wallet`).catch(() => undefined);
        await service.post(`${server.url}/trump-join`, {});
        server.answer({ status: 200, body: VALID_WALLET });
        const next = await service.get(`${server.url}/wallet`);
        expect(WalletResponse.fromJson(asObject(next)).data?.total).toBe("1250.50");
      }),
      { numRuns: 60 },
    );
  });
});

function balancesOf(wallet: WalletController): number[] {
  return BALANCES.map(([field]) => wallet[field]);
}

/** The balance texts of a readable wallet answer, or undefined when the answer is unreadable. */
function balanceTexts(body: string | Uint8Array | undefined): string[] | undefined {
  if (typeof body !== "string") return undefined;
  try {
    const data = WalletResponse.fromJson(asObject(decodeJson(body))).data;
    if (data === null) return undefined;
    const json = data.toJson();
    return BALANCES.map(([, key]) => String(json[key]));
  } catch {
    return undefined;
  }
}

describe("the wallet under hostile answers", () => {
  it("a failed refresh leaves the balances after the faulty one as they were, and the next refresh works", async () => {
    await fc.assert(
      fc.asyncProperty(hostileAnswer, async (answer) => {
        registry.reset();
        Object.assign(sessionValues(), session);
        server.answer({ status: 200, body: VALID_WALLET });
        const wallet = new WalletController(() => sessionApi().fetchUserWallet());
        await wallet.fetchUserWallet();
        const before = balancesOf(wallet);

        server.answer(answer);
        const refreshed = await wallet.fetchUserWallet().then(
          () => true,
          (error: unknown) => {
            const documented = error instanceof JsonReadError || isDocumentedGetFailure(error);
            expect(documented, String(error)).toBe(true);
            return false;
          },
        );
        expect(wallet.isWalletLoading).toBe(false);
        const after = balancesOf(wallet);
        const texts = answer.status === 200 ? balanceTexts(answer.body) : undefined;
        if (texts === undefined) {
          // Unreadable answer: nothing moved.
          expect(refreshed).toBe(false);
          expect(after).toEqual(before);
        } else {
          // Each balance is either the new figure or, from the first unparseable one on, the old one.
          const firstKept = after.findIndex((value, i) => value !== Number(texts[i]));
          const changed = firstKept === -1 ? after.length : firstKept;
          expect(after.slice(changed)).toEqual(before.slice(changed));
          if (refreshed) expect(changed).toBe(after.length);
        }

        server.answer({ status: 200, body: VALID_WALLET });
        await expect(wallet.fetchUserWallet()).resolves.toBe(true);
        expect(balancesOf(wallet)).toEqual(VALID_BALANCES);
      }),
      { numRuns: 120 },
    );
  });
});

describe("the request trace", () => {
  it("never holds the token, whatever the answers were", async () => {
    developerLog.clear();
    const service = new PostService(requestDeps(sessionValues()));
    await fc.assert(
      fc.asyncProperty(hostileAnswer, async (answer) => {
        server.answer(answer);
        await service.get(`${server.url}/wallet`, { q: "1" }).catch(() => undefined);
        await service.post(`${server.url}/trump-join`, { trumpJoinedId: "tj-1" });
      }),
      { numRuns: 40 },
    );
    expect(developerLog.entries.length).toBeGreaterThan(0);
    expect(developerLog.entries.filter((entry) => entry.includes(sessionValues().token))).toEqual([]);
  });
});

describe("the API facade", () => {
  it.each([
    ["fetchCricketPots", () => sessionApi().fetchCricketPots(), REAL_PAYLOADS.trumpPots],
    ["fetchCrashPots", () => sessionApi().fetchCrashPots(), REAL_PAYLOADS.crashPots],
    ["joinCricketPot", () => sessionApi().joinCricketPot({ trumpJoinedId: "tj-12" }), REAL_PAYLOADS.join],
  ])("%s gives a record or fails in a documented way, whatever the answer", async (_name, call, payload) => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          hostileAnswer,
          mutationsOf(decodeJson(payload)).map((value) => ({ status: 200, body: encodeJson(value) })),
        ),
        async (answer) => {
          server.answer(answer);
          try {
            const record = await call();
            expect(isJsonObject(record.toJson())).toBe(true);
          } catch (error) {
            const documented = error instanceof JsonReadError || isDocumentedGetFailure(error);
            expect(documented, String(error)).toBe(true);
          }
        },
      ),
      { numRuns: 100 },
    );
  });
});
