import {
  backFlight,
  handCardMargins,
  oppoCardPlacement,
  turnCardPlacement,
  upperStripHeight,
} from "./playAreaLayout";

const twelve = Array.from({ length: 12 }, (_, i) => i);

describe("deck backs", () => {
  it.each(["upper", "lower"] as const)(
    "%s strip on a 400-wide screen: from 500 × (i + 1) to 10, 20 … 120",
    (strip) => {
      const flights = twelve.map((i) => backFlight(strip, i, 400));
      expect(flights.map((f) => f.start)).toEqual(twelve.map((i) => 500 * (i + 1)));
      expect(flights.map((f) => Math.round(f.rest * 1000) / 1000)).toEqual(twelve.map((i) => 10 * (i + 1)));
    },
  );

  it.each([
    ["upper", 1050, 1600],
    ["lower", 1250, 1800],
  ] as const)("%s strip: the first back lands after %i ms, the twelfth after %i ms", (strip, first, last) => {
    expect(backFlight(strip, 0, 400).durationMs).toBe(first);
    expect(backFlight(strip, 11, 400).durationMs).toBe(last);
  });

  it.each([
    [true, true, 100],
    [true, false, 100],
    [false, true, 200],
    [false, false, 0],
  ])("upper strip with dealing %s and deck %s is %i high of 400", (dealing, deck, height) => {
    expect(upperStripHeight(400, dealing, deck)).toBe(height);
  });
});

describe("hand layout", () => {
  it("spreads five cards of width 220 from 30 and closes them up after confirmation", () => {
    const lefts = (isGamePlay: boolean) =>
      [1, 2, 3, 4, 5].map((k) => handCardMargins(k, 220, isGamePlay, 390).left);
    expect(lefts(false)).toEqual([30, 260, 490, 720, 950]);
    expect(lefts(true)).toEqual([0, 0, 0, 0, 0]);
    expect(handCardMargins(3, 220, true, 400).right).toBe(60);
    expect(handCardMargins(3, 220, false, 400).right).toBe(0);
  });
});

describe("turn cards", () => {
  const W = 390;
  const H = 500;
  const size = [W, H, 220, 400] as const;
  it.each([
    { isRevealing: true, isTurnOver: false, left: 5, top: 155 },
    { isRevealing: false, isTurnOver: true, left: 85, top: 50 },
    { isRevealing: false, isTurnOver: false, left: 95, top: 50 },
    { isRevealing: true, isTurnOver: true, left: 95, top: 155 },
  ])(
    "revealing $isRevealing, turn over $isTurnOver: left $left, top $top",
    ({ isRevealing, isTurnOver, left, top }) => {
      const placement = turnCardPlacement(...size, { isRevealing, isTurnOver, isCardEnlarged: true });
      expect(placement.left).toBeCloseTo(left);
      expect(placement.top).toBeCloseTo(top);
    },
  );

  it.each([
    { isRevealing: true, isCardEnlarged: true, scale: 1 / 1.2 },
    { isRevealing: false, isCardEnlarged: true, scale: 1.4 },
    { isRevealing: false, isCardEnlarged: false, scale: 0.8 },
  ])(
    "revealing $isRevealing, enlarged $isCardEnlarged: scale $scale",
    ({ isRevealing, isCardEnlarged, scale }) => {
      expect(
        turnCardPlacement(...size, { isRevealing, isTurnOver: false, isCardEnlarged }).scale,
      ).toBeCloseTo(scale);
    },
  );

  it("slides the opponent's card in to 35 % of the width and parks it off the left edge", () => {
    expect(oppoCardPlacement(400, true)).toEqual({ left: 140, top: -100, scale: 1 / 1.2 });
    expect(oppoCardPlacement(400, false).left).toBe(-600);
  });
});
