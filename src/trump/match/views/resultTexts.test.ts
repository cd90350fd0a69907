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
  it.each([
    {
      outcome: "won",
      mine: true,
      theirs: false,
      title: "Congratulations",
      sub: "You're the winner",
      banner: "₹ 180.0",
      first: me,
    },
    {
      outcome: "lost",
      mine: false,
      theirs: true,
      title: "Uh Oh !",
      sub: "You lost the game",
      banner: "₹ 0",
      first: "7",
    },
    {
      outcome: "both won",
      mine: true,
      theirs: true,
      title: "Congratulations",
      sub: "Match is draw",
      banner: "₹ 180.0",
      first: me,
    },
    {
      outcome: "neither won",
      mine: false,
      theirs: false,
      title: "Congratulations",
      sub: "Match is draw",
      banner: "₹ 180.0",
      first: me,
    },
    {
      outcome: "flags absent",
      mine: undefined,
      theirs: null,
      title: "Congratulations",
      sub: "Match is draw",
      banner: "₹ 180.0",
      first: me,
    },
  ])("$outcome: headline, banner and rows", ({ mine, theirs, title, sub, banner, first }) => {
    const second = first === me ? "7" : me;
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
      const texts = resultTextsFor(matchEnd(order), me);
      expect(texts).toEqual({
        titleText: title,
        subTitleText: sub,
        winAmountText: banner,
        firstUserName: `name ${first}`,
        firstUserImage: `https://img.test/${first}.png`,
        firstUserScore: first === me ? "150" : "90",
        firstUserPrize: first === me ? "180.0" : "20",
        secondUserName: `name ${second}`,
        secondUserImage: `https://img.test/${second}.png`,
        secondUserScore: second === me ? "150" : "90",
        secondUserPrize: second === me ? "180.0" : "20",
      });
    }
  });

  it("lost shows my own prize in the second row even when the banner says ₹ 0", () => {
    const texts = resultTextsFor(
      matchEnd([
        { userId: me, winner: false },
        { userId: 7, winner: true },
      ]),
      me,
    );
    expect(texts.winAmountText).toBe("₹ 0");
    expect(texts.secondUserPrize).toBe("180.0");
  });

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
    expect(texts.winAmountText).toBe("₹ 0");
    expect(texts.firstUserName).toBe("");
    expect(texts.secondUserScore).toBe("0");
  });
});
