import { decodeJson, type JsonObject } from "../../../backend/json";
import { MatchEndResponse } from "../records/MatchEndResponse";
import { resultTextsFor } from "./resultTexts";

interface Player {
  userId: string | number;
  winner?: boolean | null;
}

function matchEnd(players: Player[]): MatchEndResponse {
  const users = players.map((p) => ({
    userId: p.userId,
    userName: `name ${p.userId}`,
    userImage: `https://img.test/${p.userId}.png`,
    userNo: 1,
    score: String(p.userId) === "42" ? "150" : "90",
    rank: 1,
    winAmount: String(p.userId) === "42" ? "180.0" : "20",
    ...(p.winner === undefined ? {} : { winner: p.winner }),
  }));
  const text = JSON.stringify({ type: 1, msg: "match over", data: { users } });
  return MatchEndResponse.fromJson(decodeJson(text) as JsonObject);
}

const me = "42";

describe("resultTextsFor", () => {
  const row = (id: string, rank: 1 | 2) => ({
    name: `name ${id}`,
    image: `https://img.test/${id}.png`,
    score: id === me ? "150" : "90",
    prize: id === me ? "₹180.00" : "₹20.00",
    rank,
  });

  it.each([
    {
      outcome: "won",
      mine: true,
      theirs: false,
      title: "Congratulations",
      sub: "You're the winner",
      banner: "₹180.00",
      rows: [row(me, 1), row("7", 2)],
    },
    {
      outcome: "lost",
      mine: false,
      theirs: true,
      title: "Uh Oh !",
      sub: "You lost the game",
      banner: "₹0.00",
      rows: [row("7", 1), row(me, 2)],
    },
    {
      outcome: "drawn",
      mine: true,
      theirs: true,
      title: "Congratulations",
      sub: "Match is draw",
      banner: "₹180.00",
      rows: [row(me, 1), row("7", 1)],
    },
    {
      outcome: "drawn",
      mine: false,
      theirs: false,
      title: "Congratulations",
      sub: "Match is draw",
      banner: "₹180.00",
      rows: [row(me, 1), row("7", 1)],
    },
    {
      outcome: "drawn",
      mine: undefined,
      theirs: null,
      title: "Congratulations",
      sub: "Match is draw",
      banner: "₹180.00",
      rows: [row(me, 1), row("7", 1)],
    },
  ])(
    "my flag $mine, the opponent's $theirs: $outcome, with the ranks $rows.0.rank and $rows.1.rank",
    ({ outcome, mine, theirs, title, sub, banner, rows }) => {
      for (const order of [
        [
          { userId: me, winner: mine },
          { userId: 7, winner: theirs },
        ],
        [
          { userId: 7, winner: theirs },
          { userId: me, winner: mine },
        ],
      ]) {
        expect(resultTextsFor(matchEnd(order), me)).toEqual({
          outcome,
          titleText: title,
          subTitleText: sub,
          winAmountText: banner,
          rows,
        });
      }
    },
  );

  it.each([
    ["no record", undefined],
    ["only the local player", matchEnd([{ userId: me, winner: true }])],
    [
      "no local player",
      matchEnd([
        { userId: 7, winner: true },
        { userId: 8, winner: false },
      ]),
    ],
  ])("%s keeps the neutral initial texts", (_case, record) => {
    const texts = resultTextsFor(record, me);
    expect(texts.titleText).toBe("Congratulations");
    expect(texts.winAmountText).toBe("₹0.00");
    expect(texts.rows.map((r) => [r.name, r.score, r.rank])).toEqual([
      ["", "0", 1],
      ["", "0", 2],
    ]);
  });
});
