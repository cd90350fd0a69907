import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../../backend/json";
import { JsonReadError } from "../../backend/jsonReaders";
import { CrashMessage } from "./CrashMessage";

function decode(text: string): CrashMessage {
  return CrashMessage.fromPayload(decodeJson(text));
}

describe("CrashMessage", () => {
  it.each([
    ['"multiplier": 2', "2"],
    ['"multiplier": 2.5', "2.5"],
    ['"multiplier": 2.0', "2.0"],
    ['"multiplier": 2.370', "2.37"],
    ['"multiplier": "1.10"', "1.10"],
    ['"multiplier": null', "null"],
    ['"other": 1', "null"],
  ])("reads %s as the text %s", (field, text) => {
    expect(decode(`{"type": 403, "data": {${field}}}`).data.multiplier).toBe(text);
  });

  it("gives empty lists, interval 0 and no user when those keys are missing or null", () => {
    const data = decode('{"type": 201, "data": {"users": null}}').data;
    expect([data.users, data.contestCrashHistory, data.intervalTime, data.user]).toEqual([[], [], 0, null]);
    expect([data.userCnt, data.withDrawAmount]).toEqual(["null", "null"]);
  });

  it("reads the nested players and booms", () => {
    const data = decode(
      `{"type": 201, "msg": "snapshot", "data": {
        "newMatch": true, "newMatchStartTime": 1766200000, "intervalTime": 35, "userCnt": 2,
        "user": {"userId": 42, "userName": "Asha", "amount": 10.50, "withDraw": true, "withDrawPoint": 2.0, "withDrawAmount": 21},
        "users": [{"userId": "7", "amount": "5"}],
        "contestCrashHistory": [{"multiplier": 3.25, "time": 1766199990}]}}`,
    ).data;
    expect([data.newMatch, data.newMatchStartTime, data.intervalTime, data.userCnt]).toEqual([
      true,
      1766200000,
      35,
      "2",
    ]);
    const user = data.user!;
    expect([
      user.userId,
      user.userName,
      user.amountText,
      user.withDraw,
      user.withDrawPoint,
      user.withDrawAmount,
    ]).toEqual(["42", "Asha", "10.5", true, "2.0", "21"]);
    expect(data.users.map((entry) => [entry.userId, entry.amountText, entry.withDraw])).toEqual([
      ["7", "5", null],
    ]);
    expect(data.contestCrashHistory.map((entry) => [entry.multiplier, entry.time])).toEqual([
      ["3.25", "1766199990"],
    ]);
  });

  it.each([
    ["a list", "[1, 2]"],
    ["a text", '"ppms"'],
    ["null", "null"],
    ["an object without data", '{"type": 401}'],
    ["data that is not an object", '{"type": 401, "data": [1]}'],
    ["a type that is not an integer", '{"type": 401.0, "data": {}}'],
    ["a time that is not an integer", '{"type": 401, "data": {"newMatchStartTime": "soon"}}'],
    ["a flag that is not a bool", '{"type": 201, "data": {"newMatch": 1}}'],
    ["a player that is not an object", '{"type": 201, "data": {"users": [1]}}'],
    ["a list of players that is not a list", '{"type": 201, "data": {"users": {}}}'],
  ])("refuses %s", (_name, text) => {
    expect(() => decode(text)).toThrow(JsonReadError);
  });

  it("writes the keys back in order with toJson", () => {
    const text =
      '{"type":603,"msg":null,"data":{"newMatch":null,"status":true,"countDownMatch":null,"startMatch":null,' +
      '"name":null,"userId":"7","newMatchStartTime":null,"intervalTime":0,"countDownStartTime":null,' +
      '"multiplier":"1.5","withDrawAmount":"15","user":{"userId":"7","userName":null,"amount":10,"withDraw":null,' +
      '"withDrawPoint":"null","withDrawAmount":"null"},"users":[],"userCnt":"null",' +
      '"contestCrashHistory":[{"multiplier":"2","time":"null"}]}}';
    expect(encodeJson(decode(text).toJson())).toBe(text);
  });
});
