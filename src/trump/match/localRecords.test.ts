import { CardModel, placeholderDeck } from "./CardModel";
import { CARD_BACK_IMAGES, cardTypeOf, cardTypeText, CardTypeEnum } from "./CardTypeEnum";
import { Card } from "./records/Card";
import { Property } from "./records/Property";
import {
  capViceConfirmPayload,
  joinPayload,
  propertyChoicePayload,
  resumePayload,
} from "./trumpMatchPayloads";
import { statisticValue, TRUMP_STATISTICS } from "./trumpStatistics";

describe("card types", () => {
  it.each([
    ["epic", CardTypeEnum.epic, "Assets/images/epic_back.webp"],
    ["gold", CardTypeEnum.gold, "Assets/images/gold_back.webp"],
    ["silver", CardTypeEnum.silver, "Assets/images/silver_back.webp"],
    ["platinum", CardTypeEnum.silver, "Assets/images/silver_back.webp"],
    [null, CardTypeEnum.silver, "Assets/images/silver_back.webp"],
  ])("set_name %j is %s with back %s", (setName, type, back) => {
    expect(cardTypeOf(setName)).toBe(type);
    expect(CARD_BACK_IMAGES[cardTypeOf(setName)]).toBe(back);
  });

  it("writes its text form and refuses an unset CardModel type", () => {
    expect(cardTypeText(CardTypeEnum.gold)).toBe("CardTypeEnum.gold");
    expect(() => new CardModel().cardType).toThrow();
    expect(placeholderDeck()).toHaveLength(12);
  });
});

describe("statistics", () => {
  const card = new Card(false, 1, false, true, [
    new Property("Virat Kohli", 12000, "57.3", null, "93.2"),
    new Property("Jasprit Bumrah", null, "null", null, "null", 120, "4.6", 140),
  ]);

  it("lists the six keys, labels and values in card order", () => {
    expect(TRUMP_STATISTICS.map((s) => [s.key, s.label, statisticValue(card, s)])).toEqual([
      ["runs", "Runs", "12000"],
      ["matches", "Matches", "120"],
      ["avg_score", "Average Score", "57.3"],
      ["economy", "Economy", "4.6"],
      ["strike_rate", "Strike Rate", "93.2"],
      ["wickets", "Wicket", "140"],
    ]);
  });

  it("shows null for a card without players", () => {
    expect(statisticValue(new Card(), TRUMP_STATISTICS[0])).toBe("null");
  });
});

describe("outgoing payloads", () => {
  it.each([
    [joinPayload("p", "j"), '{"potId":"p","joinedId":"j"}'],
    [resumePayload(""), '{"data":{"joinedId":""}}'],
    [capViceConfirmPayload(3, 7), '{"type":701,"data":{"cp":"3","vc":"7"}}'],
    [capViceConfirmPayload(null, 0), '{"type":701,"data":{"cp":"null","vc":"0"}}'],
    [propertyChoicePayload("economy"), '{"type":703,"property":"economy"}'],
  ])("%j is sent as %s", (payload, text) => {
    expect(JSON.stringify(payload)).toBe(text);
  });
});
