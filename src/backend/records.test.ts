import { CrashModel } from "./CrashModel";
import { CricketPotModel } from "./CricketPotModel";
import { decodeJson, encodeJson, type JsonObject } from "./json";
import { asObject, JsonReadError } from "./jsonReaders";
import { PotJoinResponse } from "./PotJoinResponse";
import { WalletResponse } from "./WalletResponse";

type Literals = Record<string, string | undefined>;

/** JSON object text from raw literals; an undefined literal leaves the key out. */
function objectText(fields: Literals): string {
  const parts = Object.entries(fields)
    .filter(([, literal]) => literal !== undefined)
    .map(([key, literal]) => `${JSON.stringify(key)}: ${literal}`);
  return `{${parts.join(", ")}}`;
}

const POT: Literals = {
  id: "12",
  type: "1",
  pot_id: "3",
  trumpJoinedId: '"tj-12"',
  bonus: "10",
  discount: "0",
  platformFees: "2.5",
  winAmount: "180",
  baseAmount: "100",
  title: '"Silver"',
  online_count: "4",
  maxUsers: "2",
  online: "4",
  startTime: '"2025-03-01T10:15:30Z"',
};

function potsResponse(pot: Literals): JsonObject {
  return asObject(decodeJson(`{"success": true, "message": "ok", "data": {"pots": [${objectText(pot)}]}}`));
}

function readPot(overrides: Literals) {
  return CricketPotModel.fromJson(potsResponse({ ...POT, ...overrides })).data.pots[0];
}

const CRASH_POT: Literals = {
  id: "5",
  name: '"Bronze"',
  min_amount: "10",
  max_amount: "500",
  enable: "true",
  created_date: '"2025-01-02T03:04:05Z"',
  multiplier: "2",
  crash: "1",
  golden: "1.5",
  image: '"https://img/bronze.png"',
  online: "20",
};

function crashResponse(pot: Literals): JsonObject {
  return asObject(decodeJson(`{"success": true, "data": [${objectText(pot)}]}`));
}

describe("trump pots response", () => {
  it.each([
    [{ bonus: "10" }, "10"],
    [{ bonus: "10.5" }, "10.5"],
    [{ bonus: "150.0" }, "150.0"],
    [{ bonus: '"25"' }, "25"],
    [{ bonus: "null" }, "null"],
    [{ bonus: undefined }, "null"],
  ])("a pot with %j has the bonus text %j", (overrides, text) => {
    expect(readPot(overrides).bonus).toBe(text);
  });

  it("reads the pot's fields under their camelCase names", () => {
    const pot = readPot({});
    expect(pot).toMatchObject({
      id: 12,
      potId: 3,
      trumpJoinedId: "tj-12",
      platformFees: "2.5",
      winAmount: "180",
      baseAmount: "100",
      onlineCount: 4,
      maxUsers: 2,
      isTrumpJoined: false,
      userId: null,
    });
    expect(pot.startTime.toISOString()).toBe("2025-03-01T10:15:30.000Z");
  });

  it.each([
    [{ isTrumpJoined: undefined }, false],
    [{ isTrumpJoined: "null" }, false],
    [{ isTrumpJoined: "false" }, false],
    [{ isTrumpJoined: "true" }, true],
  ])("%j reads isTrumpJoined as %s", (overrides, joined) => {
    expect(readPot(overrides).isTrumpJoined).toBe(joined);
  });

  it.each([
    ["a fractional online", { online: "3.0" }, "online"],
    ["a text id", { id: '"12"' }, "id"],
    ["a missing start time", { startTime: undefined }, "startTime"],
    ["a null start time", { startTime: "null" }, "startTime"],
    ["a malformed start time", { startTime: '"next week"' }, "startTime"],
    ["a numeric title", { title: "7" }, "title"],
  ])("%s makes the whole response unreadable", (_case, overrides, key) => {
    const json = asObject(
      decodeJson(`{"data": {"pots": [${objectText(POT)}, ${objectText({ ...POT, ...overrides })}]}}`),
    );
    expect(() => CricketPotModel.fromJson(json)).toThrow(expect.objectContaining({ key }) as JsonReadError);
  });

  it.each([
    ['{"success": true}', "data"],
    ['{"data": null}', "data"],
    ['{"data": {}}', "pots"],
    ['{"data": {"pots": {}}}', "pots"],
  ])("%s is unreadable", (text, key) => {
    expect(() => CricketPotModel.fromJson(asObject(decodeJson(text)))).toThrow(
      expect.objectContaining({ key }) as JsonReadError,
    );
  });

  it("keeps the server's order of pots", () => {
    const json = asObject(
      decodeJson(
        `{"data": {"pots": [${objectText({ ...POT, id: "2" })}, ${objectText({ ...POT, id: "1" })}]}}`,
      ),
    );
    expect(CricketPotModel.fromJson(json).data.pots.map((pot) => pot.id)).toEqual([2, 1]);
  });
});

describe("trump join response", () => {
  it.each([
    ['{"success": true, "data": {"contestId": 7, "joinedId": 99}}', { contestId: "7", joinedId: "99" }],
    ['{"success": true, "data": {"contestId": "7", "joinedId": "abc"}}', { contestId: "7", joinedId: "abc" }],
    ['{"success": true, "data": {}}', { contestId: "null", joinedId: "null" }],
  ])("%s gives the data %j", (text, data) => {
    const response = PotJoinResponse.fromJson(asObject(decodeJson(text)));
    expect(response.success).toBe(true);
    expect(response.data).toEqual(data);
  });

  it.each(['{"success": false, "message": "Pot full", "errorType": 2}', '{"success": false, "data": null}'])(
    "%s gives absent data and keeps the message",
    (text) => {
      const response = PotJoinResponse.fromJson(asObject(decodeJson(text)));
      expect(response.success).toBe(false);
      expect(response.data).toBeNull();
    },
  );

  it("fails on a fractional error type", () => {
    expect(() => PotJoinResponse.fromJson(asObject(decodeJson('{"errorType": 1.0}')))).toThrow(JsonReadError);
  });
});

describe("crash pots response", () => {
  it("reads each pot in order", () => {
    const json = crashResponse(CRASH_POT);
    const [pot] = CrashModel.fromJson(json).data;
    expect(pot).toMatchObject({
      id: 5,
      name: "Bronze",
      minAmount: 10,
      maxAmount: 500,
      enable: true,
      golden: "1.5",
    });
    expect(pot.createdDate.toISOString()).toBe("2025-01-02T03:04:05.000Z");
  });

  it.each([
    [{ created_date: undefined }, "created_date"],
    [{ created_date: '"02/01/2025"' }, "created_date"],
    [{ min_amount: "10.0" }, "min_amount"],
    [{ enable: '"yes"' }, "enable"],
  ])("%j makes the whole response unreadable", (overrides, key) => {
    expect(() => CrashModel.fromJson(crashResponse({ ...CRASH_POT, ...overrides }))).toThrow(
      expect.objectContaining({ key }) as JsonReadError,
    );
  });

  it("requires the list of pots", () => {
    expect(() => CrashModel.fromJson(asObject(decodeJson('{"success": true}')))).toThrow(JsonReadError);
  });
});

describe("wallet response", () => {
  it("reads the balances as texts", () => {
    const json = asObject(
      decodeJson(
        '{"success": true, "data": {"total": "152.50", "deposit": 100.0, "winning": 52, "bonus": 0.5, "firstDeposit": true}}',
      ),
    );
    expect(WalletResponse.fromJson(json).data).toMatchObject({
      total: "152.50",
      deposit: "100.0",
      winning: "52",
      bonus: "0.5",
      cashback: "null",
      commissionCashback: "null",
      firstDeposit: true,
    });
  });

  it.each(['{"success": true}', '{"success": false, "data": null, "errorType": 3}'])(
    "%s gives absent data",
    (text) => {
      expect(WalletResponse.fromJson(asObject(decodeJson(text))).data).toBeNull();
    },
  );

  it.each([
    ['{"data": {"pg": 1.5}}', "pg"],
    ['{"data": {"email": 5}}', "email"],
    ['{"data": []}', "data"],
  ])("%s is unreadable", (text, key) => {
    expect(() => WalletResponse.fromJson(asObject(decodeJson(text)))).toThrow(
      expect.objectContaining({ key }) as JsonReadError,
    );
  });
});

describe("writing records back", () => {
  it.each([
    ["trump pots", () => CricketPotModel.fromJson(potsResponse(POT)), CricketPotModel.fromJson],
    ["crash pots", () => CrashModel.fromJson(crashResponse(CRASH_POT)), CrashModel.fromJson],
    [
      "join",
      () =>
        PotJoinResponse.fromJson(
          asObject(decodeJson('{"success": true, "data": {"contestId": 7, "joinedId": 99}}')),
        ),
      PotJoinResponse.fromJson,
    ],
    [
      "wallet",
      () =>
        WalletResponse.fromJson(
          asObject(decodeJson('{"success": true, "data": {"total": 5.0, "dob": "1990-01-01"}}')),
        ),
      WalletResponse.fromJson,
    ],
  ] as const)("a %s record reads back equal from its own JSON", (_name, read, fromJson) => {
    const record = read();
    const written = encodeJson(record.toJson());
    expect((fromJson as (json: JsonObject) => unknown)(asObject(decodeJson(written)))).toEqual(record);
  });

  it("writes the keys as they were received", () => {
    const json = CricketPotModel.fromJson(potsResponse(POT)).toJson();
    const pot = (json.data as { pots: JsonObject[] }).pots[0];
    expect(Object.keys(pot)).toEqual(
      expect.arrayContaining(["pot_id", "online_count", "user_id", "startTime"]),
    );
    expect(pot.startTime).toBe("2025-03-01T10:15:30.000Z");
  });
});
