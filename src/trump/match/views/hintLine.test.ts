import { hintLineOf } from "./hintLine";

const phase = { isGamePlay: true, showTurnCard: true, isRevealing: false, isPropertyLocked: false };

describe("the hint line", () => {
  it.each([
    ["the captain choice", { isGamePlay: false, showTurnCard: false }, { kind: "swipe" }],
    [
      "the opponent's captain choice",
      { showTurnCard: false, isPropertyLocked: true },
      { kind: "text", text: "Opponent is making a selection" },
    ],
    ["the own turn before a choice", {}, { kind: "text", text: "Your turn: tap a statistic on your card" }],
    [
      "the own turn after the choice",
      { isPropertyLocked: true },
      { kind: "text", text: "Opponent is making a selection" },
    ],
    ["the reveal", { isRevealing: true, isPropertyLocked: true }, undefined],
  ])("during %s", (_case, fields, line) => {
    expect(hintLineOf({ ...phase, ...fields })).toEqual(line);
  });
});
