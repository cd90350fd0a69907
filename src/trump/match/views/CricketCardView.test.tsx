// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { motion } from "../../../ui/motion";
import { CricketCard } from "../CricketCard";
import { CricketCardView } from "./CricketCardView";
import { cardRecord, dealtHand, idleMatch, setFields } from "../testing/viewTestKit";

afterEach(() => vi.useRealTimers());

function handCards(count = 5) {
  const { controller } = idleMatch();
  const views = dealtHand(controller, count);
  render(
    <>
      {views.map((view) => (
        <CricketCardView key={view.index} card={view} />
      ))}
    </>,
  );
  const card = (position: number) => within(screen.getAllByTestId("cricket-card")[position]);
  const chip = (position: number, name: "Captain" | "Vice Captain") =>
    card(position).getByRole("button", { name });
  const chipOn = (position: number, name: "Captain" | "Vice Captain") =>
    chip(position, name).getAttribute("aria-pressed") === "true";
  return { controller, card, chip, chipOn };
}

describe("CricketCardView face", () => {
  it("draws both players' names on two lines and the six statistics in order", () => {
    const { controller } = idleMatch();
    render(<CricketCardView card={new CricketCard(controller.table, cardRecord(), 0, false, true, false)} />);
    for (const word of ["Virat", "Kohli", "Jasprit", "Bumrah"])
      expect(screen.getByText(word)).toBeInTheDocument();
    const cells = screen.getAllByRole("button").map((cell) => cell.textContent);
    expect(cells).toEqual([
      "Runs12000",
      "Matches120",
      "Average Score57.3",
      "Economy4.6",
      "Strike Rate93.2",
      "Wicket140",
    ]);
  });

  it("still draws a card with one player of a one-word name, leaving the missing lines empty", () => {
    const { controller } = idleMatch();
    const short = cardRecord({ property: [{ name: "Dhoni", runs: 10 }] });
    render(<CricketCardView card={new CricketCard(controller.table, short, 0, false, true, false)} />);
    expect(screen.getByText("Dhoni")).toBeInTheDocument();
    expect(screen.getByTestId("stat-runs")).toHaveTextContent("Runs10");
    expect(screen.getByTestId("stat-economy")).toHaveTextContent("Economynull");
  });

  it.each([
    ["gold", "gold_front.webp", "gold_back.webp"],
    ["epic", "epic_front.webp", "epic_back.webp"],
    ["silver", "silver_front.webp", "silver_back.webp"],
    ["platinum", "silver_front.webp", "silver_back.webp"],
  ])("set_name %s shows %s face up and %s face down", (setName, front, back) => {
    const { controller } = idleMatch();
    render(
      <CricketCardView
        card={new CricketCard(controller.table, cardRecord({ set_name: setName }), 0, false, true, false)}
      />,
    );
    expect(screen.getByTestId("card-face").style.backgroundImage).toContain(`Assets/images/${front}`);
    expect(screen.getByTestId("card-back").getAttribute("src")).toContain(`Assets/images/${back}`);
  });

  it("turns over only through flipCard, not when touched", () => {
    const { controller } = idleMatch();
    const view = new CricketCard(controller.table, cardRecord(), 0, false, false, false);
    render(<CricketCardView card={view} />);
    const root = screen.getByTestId("cricket-card");
    expect(root.dataset.face).toBe("back");
    fireEvent.click(root);
    fireEvent.click(screen.getByTestId("card-back"));
    expect(root.dataset.face).toBe("back");
    act(() => view.flipCard());
    expect(root.dataset.face).toBe("front");
  });

  it.each([
    { isOppoCard: false, fields: { showSelfMultiplier: true, selfMultiplier: "VC" }, text: "V.Captain Card" },
    { isOppoCard: false, fields: { showSelfMultiplier: true, selfMultiplier: "C" }, text: "Captain Card" },
    { isOppoCard: true, fields: { showOppoMultiplier: true, oppoMultiplier: "VC" }, text: "V.Captain Card" },
    { isOppoCard: false, fields: { showOppoMultiplier: true, oppoMultiplier: "C" }, text: null },
    { isOppoCard: true, fields: { showSelfMultiplier: true, selfMultiplier: "C" }, text: null },
  ])("multiplier banner on card (opponent's: $isOppoCard) with $fields", ({ isOppoCard, fields, text }) => {
    const { controller } = idleMatch();
    setFields(controller, fields);
    render(
      <CricketCardView card={new CricketCard(controller.table, cardRecord(), 1, false, true, isOppoCard)} />,
    );
    expect(screen.queryByTestId("card-multiplier-banner")?.textContent ?? null).toBe(text);
  });
});

describe("CricketCardView with reduced motion", () => {
  afterEach(() => runInAction(() => motion.setHost(false)));

  it("turns over at once instead of flipping", () => {
    runInAction(() => motion.setHost(true));
    const { controller } = handCards(1);
    const turning = () => screen.getByTestId("cricket-card").firstElementChild as HTMLElement;
    expect(turning().style.transition).toBe("transform 1ms ease-in-out");
    act(() => controller.table.flipHand());
    expect(screen.getByTestId("cricket-card")).toHaveAttribute("data-face", "back");
    expect(turning().style.transform).toBe("rotateY(180deg)");
  });
});

describe("CricketCardView statistics", () => {
  it("sends the first tapped statistic once and highlights it", () => {
    const { controller, sent } = idleMatch();
    setFields(controller, { isPropertyLocked: false });
    render(<CricketCardView card={new CricketCard(controller.table, cardRecord(), 0, false, true, false)} />);
    fireEvent.click(screen.getByTestId("stat-economy"));
    fireEvent.click(screen.getByTestId("stat-economy"));
    fireEvent.click(screen.getByTestId("stat-runs"));
    expect(sent).toHaveBeenCalledExactlyOnceWith("TRUMP_MSG", { type: 703, property: "economy" });
    expect(screen.getByTestId("stat-economy").dataset.highlight).toBe("selected");
    expect(screen.getByTestId("stat-runs").dataset.highlight).toBe("none");
  });

  it("names each statistic's button and takes its choice from the keyboard", () => {
    const { controller } = idleMatch();
    setFields(controller, { isPropertyLocked: false });
    render(<CricketCardView card={new CricketCard(controller.table, cardRecord(), 0, false, true, false)} />);
    const economy = screen.getByRole("button", { name: "Economy 4.6" });
    fireEvent.keyDown(economy, { key: "Tab" });
    expect(economy).toHaveAttribute("aria-pressed", "false");
    fireEvent.keyDown(economy, { key: "Enter" });
    expect(economy).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Runs 12000" })).toHaveAttribute("tabindex", "0");
  });

  // The hand's and the opponent's statistics are only shown: no button a finger or a screen reader could
  // mistake for the turn's choice.
  it.each([
    { card: "own turn card", isHandCard: false, isOppoCard: false, buttons: 6 },
    { card: "hand card", isHandCard: true, isOppoCard: false, buttons: 0 },
    { card: "opponent's card", isHandCard: false, isOppoCard: true, buttons: 0 },
  ])("the $card has $buttons statistics to tap", ({ isHandCard, isOppoCard, buttons }) => {
    const { controller, sent } = idleMatch();
    setFields(controller, { isPropertyLocked: false });
    const view = new CricketCard(controller.table, cardRecord(), 0, isHandCard, true, isOppoCard);
    render(<CricketCardView card={view} />);
    expect(
      screen.queryAllByRole("button", { name: /^(Runs|Matches|Average|Economy|Strike|Wicket)/ }),
    ).toHaveLength(buttons);
    fireEvent.click(screen.getByTestId("stat-runs"));
    expect(sent.mock.calls.length).toBe(buttons ? 1 : 0);
  });

  it("ignores taps while the rows are locked", () => {
    const { controller, sent } = idleMatch();
    render(<CricketCardView card={new CricketCard(controller.table, cardRecord(), 0, false, true, false)} />);
    fireEvent.click(screen.getByTestId("stat-runs"));
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByTestId("stat-runs").dataset.highlight).toBe("none");
  });

  it("marks the compared statistic won on one card and lost on the other, and clears both marks", () => {
    const { controller } = idleMatch();
    setFields(controller, { isRevealing: true });
    const own = new CricketCard(controller.table, cardRecord(), 0, false, true, false);
    const oppo = new CricketCard(controller.table, cardRecord({ set_name: "epic" }), 1, false, true, true);
    render(
      <>
        <CricketCardView card={own} />
        <CricketCardView card={oppo} />
      </>,
    );
    act(() => {
      own.markResult(true, "strike_rate");
      oppo.markResult(false, "strike_rate");
    });
    const [ownCard, oppoCard] = screen.getAllByTestId("cricket-card").map((c) => within(c));
    expect(ownCard.getByTestId("stat-strike_rate").dataset.highlight).toBe("won");
    expect(ownCard.getByTestId("result-mark").getAttribute("src")).toContain("Assets/images/win_top.webp");
    expect(oppoCard.getByTestId("stat-strike_rate").dataset.highlight).toBe("lost");
    expect(oppoCard.getByTestId("result-mark").getAttribute("src")).toContain("Assets/images/down_fail.png");
    expect(ownCard.getAllByTestId("result-mark")).toHaveLength(1);
    act(() => {
      own.clearResult();
      oppo.clearResult();
    });
    expect(screen.queryAllByTestId("result-mark")).toHaveLength(0);
    expect(ownCard.getByTestId("stat-strike_rate").dataset.highlight).toBe("none");
  });

  it("shows no result mark outside the reveal", () => {
    const { controller } = idleMatch();
    const own = new CricketCard(controller.table, cardRecord(), 0, false, true, false);
    render(<CricketCardView card={own} />);
    act(() => own.markResult(true, "runs"));
    expect(screen.getByTestId("stat-runs").dataset.highlight).toBe("selected");
    expect(screen.queryByTestId("result-mark")).toBeNull();
  });
});

describe("CricketCardView captain and vice-captain chips", () => {
  it("captain on card 2, then vice on card 5, then captain on card 5", () => {
    const { controller, chip, chipOn } = handCards();
    fireEvent.click(chip(1, "Captain"));
    expect(chipOn(1, "Captain")).toBe(true);
    expect(controller.state.showConfirm).toBe(false);
    expect(controller.state.captainBatsman).toBe("Batter2 Surname2");
    expect(controller.state.captainBowler).toBe("Bowler2 Quick2");

    fireEvent.click(chip(4, "Vice Captain"));
    expect([chipOn(1, "Captain"), chipOn(4, "Vice Captain")]).toEqual([true, true]);
    expect([controller.state.showConfirm, controller.state.showHint]).toEqual([true, false]);
    expect(controller.state.viceBatsman).toBe("Batter5 Surname5");

    fireEvent.click(chip(4, "Captain"));
    expect([chipOn(4, "Captain"), chipOn(4, "Vice Captain"), chipOn(1, "Captain")]).toEqual([
      true,
      false,
      false,
    ]);
    expect([controller.state.viceBatsman, controller.state.viceBowler]).toEqual(["--", "--"]);
    expect(controller.state.captainBatsman).toBe("Batter5 Surname5");
    expect([controller.state.showConfirm, controller.state.showHint]).toEqual([false, true]);
  });

  it("tapping the captain's chip again clears the captain and withdraws Confirm", () => {
    const { controller, chip, chipOn } = handCards();
    fireEvent.click(chip(0, "Captain"));
    fireEvent.click(chip(2, "Vice Captain"));
    expect(controller.state.showConfirm).toBe(true);
    fireEvent.click(chip(0, "Captain"));
    expect(chipOn(0, "Captain")).toBe(false);
    expect(chipOn(2, "Vice Captain")).toBe(true);
    expect([controller.state.captainBatsman, controller.state.captainBowler]).toEqual(["--", "--"]);
    expect([controller.state.showConfirm, controller.state.showHint]).toEqual([false, true]);
  });

  it("grows a tapped chip to 1.1 for 200 ms", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    const { chip } = handCards(2);
    fireEvent.click(chip(0, "Vice Captain"));
    expect(chip(0, "Vice Captain").style.transform).toBe("scale(1.1)");
    act(() => vi.advanceTimersByTime(200));
    expect(chip(0, "Vice Captain").style.transform).toBe("scale(1)");
  });

  it("offers no chips on a turn card", () => {
    const { controller } = idleMatch();
    render(<CricketCardView card={new CricketCard(controller.table, cardRecord(), 0, false, true, false)} />);
    expect(screen.queryByRole("button", { name: "Captain" })).toBeNull();
  });
});
