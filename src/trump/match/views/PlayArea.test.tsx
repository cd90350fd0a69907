// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { Profiler } from "react";
import { SizeUtils } from "../../../ui/sizing";
import { placeholderDeck } from "../CardModel";
import { CricketCard } from "../CricketCard";
import type { CricketPlyController } from "../CricketPlyController";
import { DealAndHand } from "./DealAndHand";
import { PlayArea } from "./PlayArea";
import { SelectionPanel } from "./SelectionPanels";
import { OpponentCard, OwnTurnCard } from "./TurnCards";
import { cards, dealtHand, idleController, setFields } from "../testing/viewTestKit";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ addEventListener: () => {}, destroy: () => {} }) },
}));

const screenSize = { maxWidth: 400, maxHeight: 844 };
let controller: CricketPlyController;

beforeEach(() => {
  runInAction(() => SizeUtils.setScreenSize(screenSize, "portrait"));
  controller = idleController();
  setFields(controller, {
    cardModels: placeholderDeck(),
    playAreaHeight: 400,
    cardWidth: 220,
    cardHeight: 360,
  });
});

afterEach(() => {
  cleanup();
  runInAction(() => SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 844 }, "portrait"));
});

const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));
const offsets = (testId: string) => screen.getAllByTestId(testId).map((back) => Number(back.dataset.offset));
const twelve = Array.from({ length: 12 }, (_, i) => i + 1);

describe("deal", () => {
  it("flies 12 backs per strip in from 500 × (i + 1) to rest 10, 20 … 120 apart on a 400-wide screen", async () => {
    render(<PlayArea controller={controller} />);
    expect(screen.queryByTestId("deal-and-hand")).toBeNull();
    act(() => setFields(controller, { showCardArea: true }));
    for (const strip of ["upper-back", "lower-back"])
      expect(offsets(strip)).toEqual(twelve.map((n) => 500 * n));
    await nextFrames();
    for (const strip of ["upper-back", "lower-back"]) {
      expect(offsets(strip).map(Math.round)).toEqual(twelve.map((n) => 10 * n));
    }
    const [first, , , , , , , , , , , last] = screen.getAllByTestId("upper-back");
    expect(first.style.transition).toContain("1050ms");
    expect(last.style.transition).toContain("1600ms");
    expect(screen.getAllByTestId("lower-back")[11].style.transition).toContain("1800ms");
    expect(first.style.height).toBe("190px");
    expect(screen.getAllByTestId("upper-back").map((b) => b.getAttribute("src")?.split("/").pop())).toEqual([
      ...Array(4).fill("silver_back.webp"),
      ...Array(3).fill("gold_back.webp"),
      ...Array(5).fill("epic_back.webp"),
    ]);
  });

  it("shrinks the upper strip and hides its backs while dealing, then collapses it", () => {
    render(<PlayArea controller={controller} />);
    act(() => setFields(controller, { showCardArea: true }));
    expect(screen.getByTestId("upper-strip").style.height).toBe("200px");
    act(() => setFields(controller, { isDealing: true }));
    expect(screen.getByTestId("upper-strip").style.height).toBe("100px");
    expect(screen.queryAllByTestId("upper-back")).toHaveLength(0);
    expect(screen.getAllByTestId("lower-back")).toHaveLength(12);
    act(() => setFields(controller, { showDeck: false, isDealing: false }));
    expect(screen.getByTestId("upper-strip").style.height).toBe("0px");
    expect(screen.getByTestId("lower-strip").style.opacity).toBe("0");
    expect(screen.getByTestId("hand-row").style.opacity).toBe("1");
  });

  it("leaves the layer empty without placeholders", () => {
    setFields(controller, { cardModels: [], showCardArea: true });
    render(<PlayArea controller={controller} />);
    expect(screen.queryByTestId("deal-and-hand")).toBeNull();
  });
});

describe("hand", () => {
  it("places five cards of width 220 at 30, 260, 490, 720, 950 and closes them up after confirmation", () => {
    dealtHand(controller, 5);
    setFields(controller, { showCardArea: true, showDeck: false });
    render(<PlayArea controller={controller} />);
    const lefts = () => screen.getAllByTestId("hand-slot").map((slot) => slot.style.transform);
    expect(lefts()).toEqual([30, 260, 490, 720, 950].map((x) => `translateX(${x}px)`));
    act(() => setFields(controller, { isGamePlay: true }));
    expect(lefts()).toEqual(Array(5).fill("translateX(0px)"));
  });

  it("shrinks the hand to the height the area has when the cards were measured taller", () => {
    dealtHand(controller, 3);
    setFields(controller, { showCardArea: true, showDeck: false });
    render(<DealAndHand controller={controller} areaHeight={300} />);
    const row = screen.getAllByTestId("hand-slot")[0].parentElement!;
    expect(row.style.transform).toBe(`scale(${280 / 360})`);
    cleanup();
    render(<DealAndHand controller={controller} areaHeight={400} />);
    expect(screen.getAllByTestId("hand-slot")[0].parentElement!.style.transform).toBe("");
  });

  it("fades out at the turn start and marks the hand hidden when the fade ends", () => {
    dealtHand(controller, 2);
    setFields(controller, { showCardArea: true, showDeck: false });
    render(<PlayArea controller={controller} />);
    const layer = screen.getByTestId("deal-and-hand");
    act(() => setFields(controller, { showTurnCard: true }));
    expect(layer.style.opacity).toBe("0");
    fireEvent.transitionEnd(layer, { propertyName: "opacity" });
    expect(controller.isHandHidden).toBe(true);
  });
});

describe("turn cards", () => {
  const size = { W: 400, H: 500 };

  it("moves the own card to the reveal spot at the comparison scale and back to the centre", () => {
    setFields(controller, {
      cardHeight: 300,
      selfCardView: new CricketCard(controller, cards(), 0, false, false, false),
      showTurnCard: true,
    });
    render(<OwnTurnCard controller={controller} size={size} />);
    const placed = () => screen.getByTestId("own-turn-card").dataset;
    expect(placed()).toMatchObject({ left: "100", top: "100", scale: "0.8" });
    act(() => setFields(controller, { isCardEnlarged: true }));
    expect(placed().scale).toBe("1.4");
    // Scaled about its centre, the card's corner lands at 2 % of the width and 31 % of the height.
    const corner = () => [Number(placed().left) + 110 / 6, Number(placed().top) + 25];
    act(() => setFields(controller, { isRevealing: true }));
    expect(corner().map(Math.round)).toEqual([8, 155]);
    expect(Number(placed().scale)).toBeCloseTo(1 / 1.2);
    act(() => setFields(controller, { isTurnOver: true }));
    expect(placed()).toMatchObject({ left: "100", top: "130" });
    act(() => setFields(controller, { isRevealing: false }));
    expect(placed()).toMatchObject({ left: "90", top: "100", scale: "1.4" });
  });

  it("stops the enlargement where the card fills the area's height", () => {
    setFields(controller, {
      cardHeight: 440,
      isCardEnlarged: true,
      selfCardView: new CricketCard(controller, cards(), 0, false, false, false),
      showTurnCard: true,
    });
    render(<OwnTurnCard controller={controller} size={size} />);
    expect(Number(screen.getByTestId("own-turn-card").dataset.scale)).toBeCloseTo(490 / 440);
    act(() => setFields(controller, { isCardEnlarged: false }));
    expect(screen.getByTestId("own-turn-card").dataset.scale).toBe("0.8");
  });

  it("slides the opponent's card in for the reveal and keeps the layer empty without one", () => {
    render(<OpponentCard controller={controller} size={size} />);
    expect(screen.getByTestId("opponent-card").dataset.left).toBe("-600");
    expect(screen.queryByTestId("cricket-card")).toBeNull();
    act(() =>
      setFields(controller, {
        oppoCardView: new CricketCard(controller, cards(), 1, false, true, true),
        isRevealing: true,
      }),
    );
    const placed = screen.getByTestId("opponent-card").dataset;
    expect([Number(placed.left) + 110 / 6, Number(placed.top) + 360 / 12].map(Math.round)).toEqual([140, 0]);
    expect(screen.getByTestId("cricket-card")).toBeInTheDocument();
  });
});

describe("selection panels and the points chip", () => {
  const size = { W: 400, H: 500 };

  it.each([
    ["", "did not selected"],
    ["strike rate", "strike rate"],
  ])("reads %j as %j", (label, shown) => {
    setFields(controller, { showSelfSelection: true, selfSelectionLabel: label });
    render(<SelectionPanel controller={controller} side="self" size={size} />);
    expect(screen.getByTestId("self-selection")).toHaveTextContent(`Your Selection:${shown}`);
  });

  it("flies the chip to the winner's score box, shrinks it on arrival, and stays put without a target", () => {
    setFields(controller, {
      showOppoSelection: true,
      winnerPoints: "30",
      oppoSelectionLabel: "runs",
      selfScoreOffset: { dx: -120, dy: -300 },
      oppoScoreOffset: { dx: 80, dy: -310 },
      isSelfWinner: false,
    });
    render(<SelectionPanel controller={controller} side="oppo" size={size} />);
    const chip = screen.getByTestId("oppo-chip");
    expect(chip).toHaveTextContent("+30");
    expect(chip.style.transform).toBe("translate(0px, 0px)");
    act(() => setFields(controller, { isScoreFlying: true }));
    expect(chip.style.transform).toBe("translate(80px, -310px)");
    fireEvent.transitionEnd(chip, { propertyName: "transform" });
    expect([controller.oppoChipArrived, controller.selfChipArrived]).toEqual([true, false]);
    expect((chip.firstElementChild as HTMLElement).style.transform).toBe("scale(0)");
  });

  it.each([
    ["VC", "Opponent 2XVC Round"],
    ["C", "Opponent 3XC Round"],
  ])("announces an opponent's %s card", (multiplier, text) => {
    render(<PlayArea controller={controller} />);
    act(() => setFields(controller, { showOppoMultiplierBanner: true, oppoMultiplier: multiplier }));
    expect(screen.getByTestId("opponent-banner")).toHaveTextContent(text);
    act(() => setFields(controller, { showOppoMultiplierBanner: false }));
    expect(screen.queryByTestId("opponent-banner")).toBeNull();
  });

  it("shows the shuffle between turns", () => {
    render(<PlayArea controller={controller} />);
    act(() => setFields(controller, { showShuffle: true }));
    expect(screen.getByTestId("shuffle")).toBeInTheDocument();
  });
});

describe("redraws", () => {
  it("leaves the cards alone when a score, the countdown or the round changes", () => {
    dealtHand(controller, 5);
    setFields(controller, {
      showCardArea: true,
      showDeck: false,
      showTurnCard: false,
      selfCardView: new CricketCard(controller, cards(), 0, false, true, false),
    });
    const commits = vi.fn();
    render(
      <Profiler id="play-area" onRender={commits}>
        <PlayArea controller={controller} />
      </Profiler>,
    );
    commits.mockClear();
    act(() => setFields(controller, { selfScore: "40", oppoScore: "70", progress: 63.3, roundNo: "2" }));
    act(() => setFields(controller, { selfTimeoutCnt: 1, prizeText: "₹ 90" }));
    expect(commits).not.toHaveBeenCalled();
    act(() => setFields(controller, { isGamePlay: true }));
    expect(commits).toHaveBeenCalled();
  });
});
