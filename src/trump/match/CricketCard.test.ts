import { CricketCard } from "./CricketCard";
import { Card } from "./records/Card";
import { Property } from "./records/Property";
import { idleMatch, setFields } from "./testing/viewTestKit";

function handCard(i: number): Card {
  return new Card(
    false,
    i,
    false,
    true,
    [new Property(`Bat${i} First`), new Property(`Bowl${i} Second`)],
    "gold",
  );
}

/** A match that was never started, holding a hand of six cards and their views. */
function handOfSix() {
  const { controller, sent } = idleMatch();
  controller.table.dealHand(Array.from({ length: 6 }, (_, i) => handCard(i)));
  const marks = () =>
    controller.state.cards
      .map((_, i) =>
        i === controller.state.viceIndex ? "V" : i === controller.state.captainIndex ? "C" : "-",
      )
      .join("");
  const names = () => [
    controller.state.captainBatsman,
    controller.state.captainBowler,
    controller.state.viceBatsman,
    controller.state.viceBowler,
  ];
  return { controller, views: controller.state.cardViews, sent, marks, names };
}

afterEach(() => vi.useRealTimers());

describe("captain and vice-captain chips", () => {
  it("offers Confirm once both roles are taken and moves a role when another card takes it", () => {
    const { controller, views, marks, names } = handOfSix();
    views[2].tapCaptain();
    expect([marks(), controller.state.showConfirm, controller.state.showHint]).toEqual([
      "--C---",
      false,
      true,
    ]);
    views[5].tapViceCaptain();
    expect([marks(), controller.state.showConfirm, controller.state.showHint]).toEqual([
      "--C--V",
      true,
      false,
    ]);
    expect(names()).toEqual(["Bat2 First", "Bowl2 Second", "Bat5 First", "Bowl5 Second"]);
    views[5].tapCaptain();
    expect([marks(), controller.state.showConfirm, controller.state.showHint]).toEqual([
      "-----C",
      false,
      true,
    ]);
    expect(names()).toEqual(["Bat5 First", "Bowl5 Second", "--", "--"]);
  });

  it("tapping the captain's chip again clears the captain", () => {
    const { controller, views, marks, names } = handOfSix();
    views[1].tapViceCaptain();
    views[3].tapCaptain();
    views[3].tapCaptain();
    expect([marks(), controller.state.showConfirm, controller.state.showHint]).toEqual([
      "-V----",
      false,
      true,
    ]);
    expect(names()).toEqual(["--", "--", "Bat1 First", "Bowl1 Second"]);
  });

  it("keeps the choice on the match and pulses the chip for 200 ms", () => {
    vi.useFakeTimers();
    const { controller, views } = handOfSix();
    views[0].tapViceCaptain();
    expect([controller.state.viceIndex, controller.state.captainIndex]).toEqual([0, null]);
    expect([views[0].viceScale, views[0].captainScale]).toEqual([1.1, 1]);
    vi.advanceTimersByTime(199);
    expect(views[0].viceScale).toBe(1.1);
    vi.advanceTimersByTime(1);
    expect(views[0].viceScale).toBe(1);
  });

  it("sends the positions of the marked cards on confirmation", () => {
    const { controller, views, sent } = handOfSix();
    views[0].tapCaptain();
    views[4].tapViceCaptain();
    controller.confirmCaptains();
    expect(sent).toHaveBeenCalledWith("TRUMP_MSG", { type: 701, data: { cp: "0", vc: "4" } });
  });
});

describe("statistic rows", () => {
  it("the first tap of a turn selects the row, locks the card and sends the choice", () => {
    const { controller, sent } = handOfSix();
    const turnCard = new CricketCard(controller.table, handCard(9), 0, false, false, false);
    turnCard.selectProperty(3);
    expect(sent).not.toHaveBeenCalled();
    setFields(controller, { isPropertyLocked: false });
    turnCard.selectProperty(3);
    turnCard.selectProperty(0);
    expect(sent.mock.calls).toEqual([["TRUMP_MSG", { type: 703, property: "economy" }]]);
    expect(turnCard.rows.map((r) => r.isSelected)).toEqual([false, false, false, true, false, false]);
    expect(controller.state.isPropertyLocked).toBe(true);
  });

  it("marks a comparison and clears it again, keeping the winner flag", () => {
    const { controller } = handOfSix();
    const view = new CricketCard(controller.table, handCard(1), 1, false, true, true);
    view.rows[2].setSelected(true);
    view.markResult(true, "avg_score");
    expect([view.isWinner, view.winProperty]).toEqual([true, "avg_score"]);
    view.clearResult();
    expect([view.isWinner, view.winProperty, view.rows[2].isSelected]).toEqual([true, "", false]);
  });

  it("turns over on request only", () => {
    const { controller } = handOfSix();
    const view = new CricketCard(controller.table, handCard(1), 0, false, false, false);
    expect(view.isFront).toBe(false);
    view.flipCard();
    expect(view.isFront).toBe(true);
    expect([view.backImage, view.frontImage]).toEqual([
      "Assets/images/gold_back.webp",
      "Assets/images/gold_front.webp",
    ]);
  });
});
