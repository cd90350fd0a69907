// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { Profiler } from "react";
import { motion } from "../../../ui/motion";
import { SizeUtils } from "../../../ui/sizing";
import { placeholderDeck } from "../CardModel";
import { CricketCard } from "../CricketCard";
import type { TrumpMatchController } from "../TrumpMatchController";
import { DealAndHand } from "./DealAndHand";
import { PlayArea } from "./PlayArea";
import { EASE_OUT_QUINT } from "./playAreaLayout";
import { SelectionPanel } from "./SelectionPanels";
import { OpponentCard, OwnTurnCard } from "./TurnCards";
import { cardRecord, dealtHand, idleMatch, setFields } from "../testing/viewTestKit";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ addEventListener: () => {}, destroy: () => {} }) },
}));

const screenSize = { maxWidth: 400, maxHeight: 844 };
let controller: TrumpMatchController;

beforeEach(() => {
  runInAction(() => SizeUtils.setScreenSize(screenSize, "portrait"));
  ({ controller } = idleMatch());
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

const offsets = (testId: string) => screen.getAllByTestId(testId).map((back) => Number(back.dataset.offset));
const twelve = Array.from({ length: 12 }, (_, i) => i + 1);

interface Flight {
  target: HTMLElement;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/** jsdom has no Web Animations: record each `animate` call and hand back a cancellable stand-in. */
function recordFlights(): Flight[] {
  const flights: Flight[] = [];
  const animate = function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    flights.push({ target: this, keyframes, options });
    const animation = new EventTarget() as EventTarget & { cancel(): void };
    animation.cancel = () => animation.dispatchEvent(new Event("cancel"));
    return animation;
  };
  Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
  return flights;
}

describe("deal", () => {
  let flights: Flight[];
  beforeEach(() => {
    flights = recordFlights();
  });
  afterEach(() => {
    cleanup();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    runInAction(() => motion.setHost(false));
  });

  const flightsOf = (testId: string) => flights.filter((flight) => flight.target.dataset.testid === testId);

  it("builds the deck unseen, then flies 12 backs per strip from 500 × (i + 1) to rest 10, 20 … 120 apart on a 400-wide screen", () => {
    render(<PlayArea state={controller.state} />);
    const layer = screen.getByTestId("deal-layer");
    expect(layer.style.opacity).toBe("0");
    expect(layer.getAttribute("aria-hidden")).toBe("true");
    for (const strip of ["upper-back", "lower-back"])
      expect(offsets(strip)).toEqual(twelve.map((n) => 500 * n));
    expect(screen.getAllByTestId("upper-back")[0].style.transform).toBe("translateX(490px)");
    expect(flights).toHaveLength(0);

    act(() => setFields(controller, { showCardArea: true }));
    expect(layer.style.opacity).toBe("1");
    for (const strip of ["upper-back", "lower-back"])
      expect(offsets(strip)).toEqual(twelve.map((n) => 10 * n));
    // From the start offset to the rest, measured from the left edge above and the right edge below.
    expect(flightsOf("upper-back").map((f) => f.keyframes[0].transform)).toEqual(
      twelve.map((n) => `translateX(${490 * n}px)`),
    );
    expect(flightsOf("lower-back").map((f) => f.keyframes[0].transform)).toEqual(
      twelve.map((n) => `translateX(${-490 * n}px)`),
    );
    expect(flights.every((f) => f.keyframes[1].transform === "none")).toBe(true);
    expect(flightsOf("upper-back").map((f) => f.options.duration)).toEqual(twelve.map((n) => 1000 + 50 * n));
    expect(flightsOf("lower-back")[11].options).toEqual({ duration: 1800, easing: EASE_OUT_QUINT });
    // Promoted to their own layers only while they fly.
    const [first] = screen.getAllByTestId("upper-back");
    expect(first.style.willChange).toBe("transform");
    expect(first.style.height).toBe("190px");
    expect(screen.getAllByTestId("upper-back").map((b) => b.getAttribute("src")?.split("/").pop())).toEqual([
      ...Array(4).fill("silver_back.webp"),
      ...Array(3).fill("gold_back.webp"),
      ...Array(5).fill("epic_back.webp"),
    ]);
  });

  it("drops a back's layer when its flight ends", () => {
    const finishing = new EventTarget() as EventTarget & { cancel(): void };
    finishing.cancel = () => {};
    Object.defineProperty(HTMLElement.prototype, "animate", { value: () => finishing, configurable: true });
    render(<PlayArea state={controller.state} />);
    act(() => setFields(controller, { showCardArea: true }));
    const back = screen.getAllByTestId("lower-back")[3];
    expect(back.style.willChange).toBe("transform");
    finishing.dispatchEvent(new Event("finish"));
    expect(back.style.willChange).toBe("");
  });

  it("places the backs at rest without flights when motion is reduced", () => {
    runInAction(() => motion.setHost(true));
    render(<PlayArea state={controller.state} />);
    act(() => setFields(controller, { showCardArea: true }));
    expect(offsets("upper-back")).toEqual(twelve.map((n) => 10 * n));
    expect(screen.getAllByTestId("upper-back")[5].style.transform).toBe("");
    expect(flights).toHaveLength(0);
    act(() => setFields(controller, { isDealing: true }));
    expect(screen.getByTestId("lower-part").style.transition).toBe("transform 1ms");
  });

  it("moves the lower strip up while the upper strip's backs are gathered, then to the top", () => {
    render(<PlayArea state={controller.state} />);
    act(() => setFields(controller, { showCardArea: true }));
    const lower = screen.getByTestId("lower-part");
    expect(lower.style.transform).toBe("translateY(200px)");
    act(() => setFields(controller, { isDealing: true }));
    expect(lower.style.transform).toBe("translateY(100px)");
    expect(lower.style.transition).toBe("transform 400ms");
    expect(screen.queryAllByTestId("upper-back")).toHaveLength(0);
    expect(screen.getAllByTestId("lower-back")).toHaveLength(12);
    act(() => setFields(controller, { showDeck: false, isDealing: false }));
    expect(lower.style.transform).toBe("translateY(0px)");
    expect(screen.getByTestId("lower-strip").style.opacity).toBe("0");
    expect(screen.getByTestId("hand-row").style.opacity).toBe("1");
  });

  it("builds the dealt hand a card a frame before the deal shows", async () => {
    render(<PlayArea state={controller.state} />);
    act(() => dealtHand(controller, 5));
    expect(screen.queryAllByTestId("hand-slot").length).toBeLessThan(5);
    await waitFor(() => expect(screen.getAllByTestId("hand-slot")).toHaveLength(5));
  });

  it("leaves the layer empty without placeholders", () => {
    setFields(controller, { cardModels: [], showCardArea: true });
    render(<PlayArea state={controller.state} />);
    expect(screen.queryByTestId("deal-and-hand")).toBeNull();
  });
});

describe("hand", () => {
  it("places five cards of width 220 at 30, 260, 490, 720, 950 and closes them up after confirmation", () => {
    dealtHand(controller, 5);
    setFields(controller, { showCardArea: true, showDeck: false });
    render(<PlayArea state={controller.state} />);
    const lefts = () => screen.getAllByTestId("hand-slot").map((slot) => slot.style.transform);
    expect(lefts()).toEqual([30, 260, 490, 720, 950].map((x) => `translateX(${x}px)`));
    act(() => setFields(controller, { isGamePlay: true }));
    expect(lefts()).toEqual(Array(5).fill("translateX(0px)"));
  });

  it("shrinks the hand to the height the area has when the cards were measured taller", () => {
    dealtHand(controller, 3);
    setFields(controller, { showCardArea: true, showDeck: false });
    render(<DealAndHand state={controller.state} areaHeight={300} />);
    const row = screen.getAllByTestId("hand-slot")[0].parentElement!;
    expect(row.style.transform).toBe(`scale(${280 / 360})`);
    cleanup();
    render(<DealAndHand state={controller.state} areaHeight={400} />);
    expect(screen.getAllByTestId("hand-slot")[0].parentElement!.style.transform).toBe("");
  });

  it("fades out at the turn start and marks the hand hidden when the fade ends", () => {
    dealtHand(controller, 2);
    setFields(controller, { showCardArea: true, showDeck: false });
    render(<PlayArea state={controller.state} />);
    const layer = screen.getByTestId("deal-and-hand");
    act(() => setFields(controller, { showTurnCard: true }));
    expect(layer.style.opacity).toBe("0");
    fireEvent.transitionEnd(layer, { propertyName: "opacity" });
    expect(controller.state.isHandHidden).toBe(true);
  });
});

describe("turn cards", () => {
  const size = { W: 400, H: 500 };

  it("moves the own card to the reveal spot at the comparison scale and back to the centre", () => {
    setFields(controller, {
      cardHeight: 300,
      selfCardView: new CricketCard(controller.table, cardRecord(), 0, false, false, false),
      showTurnCard: true,
    });
    render(<OwnTurnCard state={controller.state} size={size} />);
    const placed = () => screen.getByTestId("own-turn-card").dataset;
    expect(placed()).toMatchObject({ left: "100", top: "100", scale: "0.8" });
    act(() => setFields(controller, { isCardEnlarged: true }));
    expect(placed().scale).toBe("1.4");
    // Scaled about its centre, the card's corner lands where the pair of faces, centred, begins.
    const corner = () => [Number(placed().left) + 110 / 6, Number(placed().top) + 25];
    act(() => setFields(controller, { isRevealing: true }));
    expect(corner().map(Math.round)).toEqual([19, 125]);
    expect(Number(placed().scale)).toBeCloseTo(1 / 1.2);
    act(() => setFields(controller, { isTurnOver: true }));
    expect(placed()).toMatchObject({ left: "100", top: "100" });
    act(() => setFields(controller, { isRevealing: false }));
    expect(placed()).toMatchObject({ left: "90", top: "100", scale: "1.4" });
  });

  it("draws a new turn card afresh and keeps the same one's element through redraws", () => {
    const turnCard = () => new CricketCard(controller.table, cardRecord(), 0, false, false, false);
    setFields(controller, { selfCardView: turnCard(), showTurnCard: true });
    render(<OwnTurnCard state={controller.state} size={size} />);
    const first = screen.getByTestId("cricket-card");
    act(() => setFields(controller, { isCardEnlarged: true }));
    expect(screen.getByTestId("cricket-card")).toBe(first);
    act(() => setFields(controller, { selfCardView: turnCard() }));
    expect(screen.getByTestId("cricket-card")).not.toBe(first);
  });

  it("stops the enlargement where the card fills the area's height", () => {
    setFields(controller, {
      cardHeight: 440,
      isCardEnlarged: true,
      selfCardView: new CricketCard(controller.table, cardRecord(), 0, false, false, false),
      showTurnCard: true,
    });
    render(<OwnTurnCard state={controller.state} size={size} />);
    expect(Number(screen.getByTestId("own-turn-card").dataset.scale)).toBeCloseTo(490 / 440);
    act(() => setFields(controller, { isCardEnlarged: false }));
    expect(screen.getByTestId("own-turn-card").dataset.scale).toBe("0.8");
  });

  it("slides the opponent's card in for the reveal and keeps the layer empty without one", () => {
    render(<OpponentCard state={controller.state} size={size} />);
    expect(screen.getByTestId("opponent-card").dataset.left).toBe("1000");
    expect(screen.queryByTestId("cricket-card")).toBeNull();
    act(() =>
      setFields(controller, {
        oppoCardView: new CricketCard(controller.table, cardRecord(), 1, false, true, true),
        isRevealing: true,
      }),
    );
    const placed = screen.getByTestId("opponent-card").dataset;
    // Right of the own card's face (which ends at 190) by 8, centred in the area's height.
    expect([Number(placed.left) + 110 / 6, Number(placed.top) + 360 / 12].map(Math.round)).toEqual([
      198, 100,
    ]);
    expect(screen.getByTestId("cricket-card")).toBeInTheDocument();
  });
});

describe("selection panels and the points chip", () => {
  const size = { W: 400, H: 500 };

  it.each([
    ["", "did not select"],
    ["strike rate", "strike rate"],
  ])("reads %j as %j", (label, shown) => {
    setFields(controller, { showSelfSelection: true, selfSelectionLabel: label });
    render(<SelectionPanel state={controller.state} side="self" size={size} />);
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
    render(<SelectionPanel state={controller.state} side="oppo" size={size} />);
    const chip = screen.getByTestId("oppo-chip");
    expect(chip).toHaveTextContent("+30");
    expect(chip.style.transform).toBe("translate(0px, 0px)");
    act(() => setFields(controller, { isScoreFlying: true }));
    expect(chip.style.transform).toBe("translate(80px, -310px)");
    fireEvent.transitionEnd(chip, { propertyName: "transform" });
    expect([controller.state.oppoChipArrived, controller.state.selfChipArrived]).toEqual([true, false]);
    expect((chip.firstElementChild as HTMLElement).style.transform).toBe("scale(0)");
  });

  it("aims the flying chip anew when only the winner changes", () => {
    setFields(controller, {
      showSelfSelection: true,
      isScoreFlying: true,
      selfScoreOffset: { dx: -120, dy: -300 },
      oppoScoreOffset: { dx: 80, dy: -310 },
      isSelfWinner: false,
    });
    render(<SelectionPanel state={controller.state} side="self" size={size} />);
    const chip = screen.getByTestId("self-chip");
    expect(chip.style.transform).toBe("translate(80px, -310px)");
    act(() => setFields(controller, { isSelfWinner: true }));
    expect(chip.style.transform).toBe("translate(-120px, -300px)");
  });

  it.each([
    ["VC", "Opponent 2XVC Round"],
    ["C", "Opponent 3XC Round"],
  ])("announces an opponent's %s card", (multiplier, text) => {
    render(<PlayArea state={controller.state} />);
    act(() => setFields(controller, { showOppoMultiplierBanner: true, oppoMultiplier: multiplier }));
    expect(screen.getByTestId("opponent-banner")).toHaveTextContent(text);
    act(() => setFields(controller, { showOppoMultiplierBanner: false }));
    expect(screen.queryByTestId("opponent-banner")).toBeNull();
  });

  it("shows the shuffle between turns", () => {
    render(<PlayArea state={controller.state} />);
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
      selfCardView: new CricketCard(controller.table, cardRecord(), 0, false, true, false),
    });
    const commits = vi.fn();
    render(
      <Profiler id="play-area" onRender={commits}>
        <PlayArea state={controller.state} />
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
