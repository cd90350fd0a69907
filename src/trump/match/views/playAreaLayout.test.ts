import {
  backFlight,
  enlargedWithinArea,
  handCardMargins,
  oppoCardPlacement,
  revealScale,
  turnCardPlacement,
  upperStripHeight,
  type Placement,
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

/** Where a placed card shows: its box scaled about the centre. */
function shown(placement: Placement, cardWidth: number, cardHeight: number) {
  const width = cardWidth * placement.scale;
  const height = cardHeight * placement.scale;
  const left = placement.left + (cardWidth - width) / 2;
  const top = placement.top + (cardHeight - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** The box lies in a W × H area (to rounding). */
function inside(box: ReturnType<typeof shown>, W: number, H: number): boolean {
  const e = 1e-6;
  return box.left >= -e && box.top >= -e && box.right <= W + e && box.bottom <= H + e;
}

describe("turn cards", () => {
  const W = 390;
  const H = 500;
  const size = [W, H, 220, 400] as const;
  it.each([
    { isRevealing: true, isTurnOver: false, left: 7.8, top: 155 },
    { isRevealing: false, isTurnOver: true, left: 85 + 22, top: 50 + 40 },
    { isRevealing: false, isTurnOver: false, left: 95 + 22, top: 50 + 40 },
    { isRevealing: true, isTurnOver: true, left: 95 + 110 / 6, top: 155 },
  ])(
    "revealing $isRevealing, turn over $isTurnOver: shown from $left, $top",
    ({ isRevealing, isTurnOver, left, top }) => {
      const placement = turnCardPlacement(...size, { isRevealing, isTurnOver, isCardEnlarged: false });
      const box = shown(placement, 220, 400);
      expect(box.left).toBeCloseTo(left);
      expect(box.top).toBeCloseTo(top);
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

  it("slides the opponent's card in to 35 % of the width at the top and parks it off the left edge", () => {
    const box = shown(oppoCardPlacement(400, 500, 220, 300, true), 220, 300);
    expect([box.left, box.top].map((n) => Math.round(n * 1000) / 1000)).toEqual([140, 0]);
    expect(oppoCardPlacement(400, 500, 220, 300, false).left).toBe(-600);
  });
});

describe("play areas of four phones", () => {
  // The play area during the turns and the card size measured before the captain choice, as Chromium lays
  // out the match at each size.
  const phones = [
    { phone: "360×800", W: 360, H: 533.1, cardWidth: 254.2, cardHeight: 488.8 },
    { phone: "375×667", W: 375, H: 416.2, cardWidth: 199.5, cardHeight: 383.6 },
    { phone: "390×844", W: 390, H: 566, cardWidth: 269.6, cardHeight: 518.4 },
    { phone: "412×915", W: 412, H: 628.9, cardWidth: 299, cardHeight: 575 },
  ];

  it.each(phones)("$phone: both revealed cards lie wholly inside the play area", (p) => {
    const turn = { isRevealing: true, isTurnOver: false, isCardEnlarged: true };
    const own = shown(
      turnCardPlacement(p.W, p.H, p.cardWidth, p.cardHeight, turn),
      p.cardWidth,
      p.cardHeight,
    );
    const oppo = shown(
      oppoCardPlacement(p.W, p.H, p.cardWidth, p.cardHeight, true),
      p.cardWidth,
      p.cardHeight,
    );
    expect([inside(own, p.W, p.H), inside(oppo, p.W, p.H)]).toEqual([true, true]);
    // The own card stays below and left of the opponent's, so both chosen statistics show.
    expect([own.top > oppo.top, own.left < oppo.left]).toEqual([true, true]);
  });

  it.each(phones)("$phone: the enlarged turn card fits the play area", (p) => {
    const turn = { isRevealing: false, isTurnOver: false, isCardEnlarged: true };
    const placement = enlargedWithinArea(
      turnCardPlacement(p.W, p.H, p.cardWidth, p.cardHeight, turn),
      p.W,
      p.H,
      p.cardWidth,
      p.cardHeight,
    );
    const box = shown(placement, p.cardWidth, p.cardHeight);
    expect([box.left >= 0, box.top >= 0, box.right <= p.W, box.bottom <= p.H]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it("keeps the comparison scale where the cards fit, and shrinks them where they would not", () => {
    expect(revealScale(390, 800, 200, 380)).toBeCloseTo(1 / 1.2);
    expect(revealScale(375, 416.2, 199.5, 383.6)).toBeCloseTo((0.69 * 416.2) / 383.6);
    expect(revealScale(300, 900, 250, 300)).toBeCloseTo((0.65 * 300) / 250);
  });
});
