import {
  backFlight,
  enlargedWithinArea,
  handCardMargins,
  FACE_RIGHT_MARGIN,
  oppoCardPlacement,
  revealFaceBox,
  revealFootBox,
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

/** Where a placed card's face shows: the scaled box less the empty margin right of the face. */
function face(placement: Placement, cardWidth: number, cardHeight: number) {
  const box = shown(placement, cardWidth, cardHeight);
  return { ...box, right: box.right - FACE_RIGHT_MARGIN * placement.scale };
}

describe("turn cards", () => {
  const W = 390;
  const H = 500;
  const size = [W, H, 220, 400] as const;
  // Side by side at the comparison scale: two faces of 205 / 1.2 and 8 between them, centred both ways.
  const revealTop = (H - 400 / 1.2) / 2;
  const pairLeft = (W - 2 * (205 / 1.2) - 8 - 15 / 1.2) / 2;
  it.each([
    { isRevealing: true, isTurnOver: false, left: pairLeft, top: revealTop },
    { isRevealing: false, isTurnOver: true, left: 85 + 22, top: 50 + 40 },
    { isRevealing: false, isTurnOver: false, left: 95 + 22, top: 50 + 40 },
    { isRevealing: true, isTurnOver: true, left: 95 + 110 / 6, top: revealTop },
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

  it("slides the opponent's card in 8 right of the own card's face and parks it off the right edge", () => {
    const own = face(
      turnCardPlacement(...size, { isRevealing: true, isTurnOver: false, isCardEnlarged: true }),
      220,
      400,
    );
    const oppo = face(oppoCardPlacement(...size, true), 220, 400);
    expect(oppo.left - own.right).toBeCloseTo(8);
    expect(oppo.top).toBeCloseTo(own.top);
    expect(oppoCardPlacement(...size, false).left).toBe(W + 600);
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

  it.each(phones)("$phone: both revealed cards lie inside the play area, side by side", (p) => {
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
    // Only the own card's empty margin may reach under the opponent's card, never its face.
    const ownFace = face(
      turnCardPlacement(p.W, p.H, p.cardWidth, p.cardHeight, turn),
      p.cardWidth,
      p.cardHeight,
    );
    expect(ownFace.right).toBeLessThan(oppo.left);
  });

  it.each(phones)("$phone: each card's foot lies inside its own face", (p) => {
    for (const side of ["self", "oppo"] as const) {
      const cardFace = revealFaceBox(side, p.W, p.H, p.cardWidth, p.cardHeight);
      const foot = revealFootBox(side, p.W, p.H, p.cardWidth, p.cardHeight);
      expect(foot.left).toBeCloseTo(cardFace.left);
      expect(foot.width).toBeCloseTo(cardFace.width);
      expect(foot.top + foot.height).toBeCloseTo(cardFace.top + cardFace.height);
      expect(foot.height).toBeGreaterThan(60);
    }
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
    expect(revealScale(375, 416.2, 199.5, 383.6)).toBeCloseTo(1 / 1.2);
    // Two faces of 235, the gaps and the margin right of a face need 505 of the 300 a narrow area has.
    expect(revealScale(300, 900, 250, 300)).toBeCloseTo((300 - 20) / (2 * 235 + 15));
    // A short area: the card's height decides.
    expect(revealScale(400, 300, 100, 400)).toBeCloseTo((300 - 12) / 400);
  });
});
