import { decodeJson, type JsonObject } from "../../../backend/json";
import { JsonReadError } from "../../../backend/jsonReaders";
import { Card } from "./Card";
import { CricketJoinReply } from "./CricketJoinReply";
import { MatchEndResponse } from "./MatchEndResponse";
import { Property } from "./Property";
import { ResumeReply } from "./ResumeReply";
import { TrumpMsgReply } from "./TrumpMsgReply";
import { TrumpUser } from "./TrumpUser";

const json = (text: string) => decodeJson(text) as JsonObject;

describe("trump match records", () => {
  it.each([
    ['{"score": 120}', "120"],
    ['{"score": "120"}', "120"],
    ['{"score": 12.5}', "12.5"],
    ["{}", "null"],
    ['{"score": null}', "null"],
  ])("TrumpUser score %s reads as %j", (text, score) => {
    expect(TrumpUser.fromJson(json(text)).score).toBe(score);
  });

  it.each([
    ['{"type": 705, "data": {"cards": []}}', []],
    ['{"type": 705, "data": {}}', null],
    ['{"type": 705, "data": {"cards": null}}', null],
  ])("705 %s decodes its cards to %j", (text, cards) => {
    expect(TrumpMsgReply.fromJson(json(text)).data?.cards).toEqual(cards);
  });

  it.each([
    ["{}", false],
    ['{"turnResult": null}', false],
    ['{"turnResult": true}', true],
  ])("resume data %s has turnResult %s", (data, turnResult) => {
    expect(ResumeReply.fromJson(json(`{"type": 1001, "data": ${data}}`)).data?.turnResult).toBe(turnResult);
  });

  it.each([
    [
      "a numeric TrumpUser userId",
      () => TrumpMsgReply.fromJson(json('{"type": 601, "data": {"users": [{"userId": 42}]}}')),
    ],
    ["a fractional winAmt", () => CricketJoinReply.fromJson(json('{"type": 301, "data": {"winAmt": 10.5}}'))],
    [
      "a list element that is not an object",
      () => TrumpMsgReply.fromJson(json('{"type": 401, "data": {"cards": [1]}}')),
    ],
    [
      "a startTime that is not a date",
      () => TrumpMsgReply.fromJson(json('{"type": 401, "data": {"startTime": "soon"}}')),
    ],
    [
      "a numeric startTime",
      () => TrumpMsgReply.fromJson(json('{"type": 401, "data": {"startTime": 1700000000}}')),
    ],
    [
      "a numeric ResumeUser userId",
      () => ResumeReply.fromJson(json('{"type": 1001, "data": {"users": [{"userId": 7}]}}')),
    ],
    ["a text type", () => TrumpMsgReply.fromJson(json('{"type": "601"}'))],
  ])("fails on %s", (_name, decode) => {
    expect(decode).toThrow(JsonReadError);
  });

  it("accepts a numeric userId in Property and MatchEndUser as its decimal text", () => {
    expect(Property.fromJson(json('{"userId": 42}')).userId).toBe("42");
    const end = MatchEndResponse.fromJson(json('{"data": {"users": [{"userId": 42, "winAmount": 150.0}]}}'));
    expect(end.data?.users?.[0].userId).toBe("42");
    expect(end.data?.users?.[0].winAmount).toBe("150.0");
  });

  it("reads startTime with Z as UTC and without a zone as device-local time", () => {
    const read = (text: string) =>
      TrumpMsgReply.fromJson(json(`{"data": {"startTime": "${text}"}}`)).data?.startTime;
    expect(read("2026-01-05T10:30:00Z")?.getTime()).toBe(Date.UTC(2026, 0, 5, 10, 30, 0));
    expect(read("2026-01-05T10:30:00")?.getTime()).toBe(new Date(2026, 0, 5, 10, 30, 0).getTime());
    expect(read("2026-01-05T10:30:00+05:30")?.getTime()).toBe(Date.UTC(2026, 0, 5, 5, 0, 0));
  });

  it("decodes a card with its two players", () => {
    const card = Card.fromJson(
      json(
        '{"cp": true, "vc": false, "set_name": "epic", "property": [{"name": "A B", "runs": 10, "avg_score": 45.50}, {"name": "C D", "wickets": 3, "economy": 4}]}',
      ),
    );
    expect([card.cp, card.vc, card.set_name]).toEqual([true, false, "epic"]);
    expect(card.property?.map((p) => [p.name, p.runs, p.avg_score, p.wickets, p.economy])).toEqual([
      ["A B", 10, "45.5", null, "null"],
      ["C D", null, "null", 3, "4"],
    ]);
    const empty = new Card();
    expect(empty.property).toBeNull();
  });

  it("writes back the keys it read", () => {
    const text =
      '{"type": 901, "msg": "end", "data": {"users": [{"userId": "42", "userName": "Me", "score": "30", "winner": true}]}}';
    const again = MatchEndResponse.fromJson(MatchEndResponse.fromJson(json(text)).toJson());
    expect(again.data?.users?.[0]).toMatchObject({ userId: "42", userName: "Me", score: "30", winner: true });
    expect(again.msg).toBe("end");
  });
});
