import { autorun } from "mobx";
import type { TrumpMatchController } from "./TrumpMatchController";
import { offsetBetween } from "./LayoutKey";
import { revealMessage, side, turnMessage, turnUser } from "./testing/fixtures";
import { closeMatch, openMatch, OPPO_ID, SELF_ID, type OpenMatch } from "./testing/matchHarness";

let match: OpenMatch | undefined;

afterEach(async () => {
  await closeMatch(match);
  match = undefined;
});

type Json = Record<string, unknown>;

/** A running turn (own score "00", the opponent's "20"), then the reveal; the clock starts at the 705. */
async function reveal(results: Json[][], overrides: Json = {}, ownScore: unknown = "00") {
  match = await openMatch();
  const { server, controller } = match;
  await server.deliver(
    "TRUMP_MSG",
    turnMessage({ users: [turnUser(SELF_ID, { score: ownScore }), turnUser(OPPO_ID, { score: "20" })] }),
  );
  await vi.advanceTimersByTimeAsync(600);
  controller.state.selfCardView!.rows[0].setSelected(true);
  await server.deliver("TRUMP_MSG", revealMessage(results, overrides));
  let now = 0;
  const at = async (t: number) => {
    await vi.advanceTimersByTimeAsync(t - now);
    now = t;
  };
  return { controller, at };
}

function soundPlayedFor(path: string): boolean {
  const load = match!.sound.calls.find((c) => c.op === "load" && c.path === path);
  return match!.sound.calls.some((c) => c.op === "play" && load?.op === "load" && c.soundId === load.soundId);
}

function marks(controller: TrumpMatchController) {
  return {
    self: [controller.state.selfCardView?.winProperty, controller.state.selfCardView?.isWinner],
    oppo: [controller.state.oppoCardView?.winProperty, controller.state.oppoCardView?.isWinner],
  };
}

/** Records every value an observable expression takes. */
function track<T>(read: () => T): T[] {
  const seen: T[] = [];
  autorun(() => seen.push(read()));
  return seen;
}

describe("reveal of one comparison (same statistic)", () => {
  const sameRuns = [
    [
      side(SELF_ID, { winner: true, score: 20, sameProperty: true }),
      side(OPPO_ID, { winner: false, score: 0, sameProperty: true }),
    ],
  ];

  it("shows the opponent's card at once and stops taking choices", async () => {
    const { controller } = await reveal(sameRuns);
    const view = controller.state.oppoCardView!;
    expect([view.index, view.isHandCard, view.isFront, view.isOppoCard, view.card.id]).toEqual([
      1,
      false,
      true,
      true,
      9,
    ]);
    expect([
      controller.state.isPropertyLocked,
      controller.state.isRevealing,
      controller.state.showHint,
      controller.state.showShuffle,
    ]).toEqual([true, true, false, false]);
  });

  it("clears at 1.0 s, marks at 1.1 s, flies at 1.6 s, clears the table at 2.5 s, scores at 2.8 s, shuffles at 3.7 s", async () => {
    const { controller, at } = await reveal(sameRuns);
    const oppoPanel = track(() => controller.state.showOppoSelection);
    await at(999);
    expect(controller.state.selfCardView!.rows[0].isSelected).toBe(true);
    await at(1000);
    expect(controller.state.selfCardView!.rows[0].isSelected).toBe(false);
    expect(marks(controller)).toEqual({ self: ["", false], oppo: ["", false] });
    await at(1099);
    expect([marks(controller).self, controller.state.showSelfSelection]).toEqual([["", false], false]);
    await at(1100);
    expect(marks(controller)).toEqual({ self: ["runs", true], oppo: ["runs", false] });
    expect([
      controller.state.showSelfSelection,
      controller.state.winnerPoints,
      controller.state.isSelfWinner,
    ]).toEqual([true, "20", true]);
    expect([
      controller.state.selfSelectionLabel,
      controller.state.selfPoints,
      controller.state.oppoPoints,
    ]).toEqual(["runs", "20", "0"]);
    await at(1599);
    expect(controller.state.isScoreFlying).toBe(false);
    await at(1600);
    expect(controller.state.isScoreFlying).toBe(true);
    await at(2499);
    expect([controller.state.isRevealing, controller.state.isTurnOver]).toEqual([true, false]);
    await at(2500);
    expect([
      controller.state.isRevealing,
      controller.state.isTurnOver,
      controller.state.showSelfSelection,
    ]).toEqual([false, true, false]);
    expect([controller.state.selfCardView!.isFront, controller.state.isCardEnlarged]).toEqual([false, true]);
    await at(2799);
    expect(controller.state.selfScore).toBe("00");
    await at(2800);
    expect(controller.state.selfScore).toBe("20");
    expect(controller.state.oppoScore).toBe("20");
    await vi.advanceTimersByTimeAsync(0);
    expect(soundPlayedFor("Assets/sounds/trump/self_win.mp3")).toBe(true);
    await at(3699);
    expect([controller.state.showTurnCard, controller.state.showShuffle]).toEqual([true, false]);
    await at(3700);
    expect([controller.state.showTurnCard, controller.state.showShuffle]).toEqual([false, true]);
    await at(8000);
    expect(oppoPanel).toEqual([false]);
  });
});

describe("overlapping messages", () => {
  it("a turn that starts before the reveal ends is overtaken by the reveal's last steps", async () => {
    const results = [[side(SELF_ID, { winner: true, score: 20, sameProperty: true }), side(OPPO_ID)]];
    const { controller, at } = await reveal(results);
    await at(3000);
    await match!.server.deliver("TRUMP_MSG", turnMessage({ turnCount: 2 }));
    expect([controller.state.roundNo, controller.state.showTurnCard, controller.state.showShuffle]).toEqual([
      "2",
      true,
      false,
    ]);
    await at(3700);
    expect([controller.state.showTurnCard, controller.state.showShuffle]).toEqual([false, true]);
  });
});

describe("reveal of two comparisons (different statistics)", () => {
  const twoResults = [
    [side(SELF_ID, { winner: true, score: 20 }), side(OPPO_ID, { selectionProperty: "economy", score: 0 })],
    [
      side(SELF_ID, { selectionProperty: "economy", score: 0 }),
      side(OPPO_ID, { winner: true, selectionProperty: "economy", score: 15 }),
    ],
  ];

  it("runs the second comparison from 4.0 s to 7.3 s", async () => {
    const { controller, at } = await reveal(twoResults);
    await at(2500);
    expect(controller.state.isRevealing).toBe(true);
    await at(2800);
    expect(controller.state.selfScore).toBe("20");
    await at(3999);
    expect(marks(controller).self).toEqual(["runs", true]);
    await at(4000);
    expect(marks(controller)).toEqual({ self: ["", true], oppo: ["", false] });
    await at(4099);
    expect([marks(controller).self, controller.state.showOppoSelection]).toEqual([["", true], false]);
    await at(4100);
    expect(marks(controller)).toEqual({ self: ["economy", false], oppo: ["economy", true] });
    expect([
      controller.state.showSelfSelection,
      controller.state.showOppoSelection,
      controller.state.isScoreFlying,
    ]).toEqual([false, true, false]);
    expect([
      controller.state.winnerPoints,
      controller.state.isSelfWinner,
      controller.state.oppoSelectionLabel,
    ]).toEqual(["15", false, "economy"]);
    await at(4599);
    expect(controller.state.isScoreFlying).toBe(false);
    await at(4600);
    expect(controller.state.isScoreFlying).toBe(true);
    await at(5799);
    expect(controller.state.oppoScore).toBe("20");
    await at(5800);
    expect(controller.state.oppoScore).toBe("35");
    await vi.advanceTimersByTimeAsync(0);
    expect(soundPlayedFor("Assets/sounds/trump/opponent_win.mp3")).toBe(true);
    await at(6099);
    expect(controller.state.isRevealing).toBe(true);
    await at(6100);
    expect([
      controller.state.isRevealing,
      controller.state.isTurnOver,
      controller.state.showOppoSelection,
    ]).toEqual([false, true, false]);
    await at(7299);
    expect(controller.state.showShuffle).toBe(false);
    await at(7300);
    expect([controller.state.showTurnCard, controller.state.showShuffle]).toEqual([false, true]);
  });
});

describe("scoring", () => {
  it.each([true, false])(
    "own winner false moves the opponent's points (opponent's winner flag %s)",
    async (oppoWinner) => {
      const results = [
        [
          side(SELF_ID, { winner: false, score: 4, sameProperty: true }),
          side(OPPO_ID, { winner: oppoWinner, score: 12, sameProperty: true }),
        ],
      ];
      const { controller, at } = await reveal(results);
      await at(1100);
      expect([controller.state.isSelfWinner, controller.state.winnerPoints]).toEqual([false, "12"]);
      await at(2800);
      expect([controller.state.selfScore, controller.state.oppoScore]).toEqual(["00", "32"]);
    },
  );

  it.each([
    ["avg_score", "avg score"],
    ["strike_rate", "strike rate"],
    ["", ""],
  ])("labels the statistic %j as %j", async (key, label) => {
    const results = [
      [
        side(SELF_ID, { winner: true, selectionProperty: key, sameProperty: true }),
        side(OPPO_ID, { selectionProperty: key }),
      ],
    ];
    const { controller, at } = await reveal(results);
    await at(1100);
    expect([controller.state.selfSelectionLabel, controller.state.oppoSelectionLabel]).toEqual([
      label,
      label,
    ]);
  });

  it.each([
    { name: "own points missing", own: { score: null }, ownScore: "00" },
    { name: "own score not an integer", own: { score: 5 }, ownScore: "1.5" },
    { name: "own score absent", own: { score: 5 }, ownScore: null },
  ])("leaves the scores as they were when $name", async ({ own, ownScore }) => {
    const results = [
      [side(SELF_ID, { winner: true, sameProperty: true, ...own }), side(OPPO_ID, { sameProperty: true })],
    ];
    const { controller, at } = await reveal(results, {}, ownScore);
    const before = controller.state.selfScore;
    await at(3000);
    expect([controller.state.selfScore, controller.state.oppoScore]).toEqual([before, "20"]);
    expect(soundPlayedFor("Assets/sounds/trump/self_win.mp3")).toBe(false);
    await at(3700);
    expect(controller.state.showShuffle).toBe(true);
  });

  it("matches a numeric userId of a comparison with the session id", async () => {
    const results = [
      [
        side(OPPO_ID, { winner: true, score: 9, sameProperty: true }),
        side(Number(SELF_ID), { selectionProperty: "wickets" }),
      ],
    ];
    const { controller, at } = await reveal(results);
    await at(1100);
    expect(marks(controller)).toEqual({ self: ["wickets", false], oppo: ["runs", true] });
    await at(2800);
    expect([controller.state.selfScore, controller.state.oppoScore]).toEqual(["00", "29"]);
  });

  it("aims the chip at the winner's score box", async () => {
    const { controller, at } = await reveal([
      [side(SELF_ID, { winner: true, sameProperty: true }), side(OPPO_ID)],
    ]);
    const box = (left: number, top: number, width: number, height: number) =>
      ({ getBoundingClientRect: () => ({ left, top, width, height }) }) as Element;
    controller.state.selfChipKey.ref(box(300, 600, 28, 28));
    controller.state.selfScoreKey.ref(box(20, 100, 80, 60));
    controller.state.oppoScoreKey.ref(box(280, 100, 80, 60));
    await at(1600);
    expect(controller.state.selfScoreOffset).toEqual({ dx: -254, dy: -484 });
    expect(controller.state.oppoScoreOffset).toEqual({ dx: 6, dy: -484 });
  });
});

describe("the offset a chip flies by", () => {
  it.each([
    { from: [300, 600, 28, 28], to: [20, 100, 80, 60], offset: { dx: -254, dy: -484 } },
    { from: [0, 0, 10, 10], to: [0, 0, 10, 10], offset: { dx: 0, dy: 0 } },
    { from: [10, 10, 40, 40], to: [100, 200, 20, 20], offset: { dx: 80, dy: 180 } },
  ])("moves the centre of $from onto the centre of $to", ({ from, to, offset }) => {
    const asBox = ([left, top, width, height]: number[]) => ({ left, top, width, height });
    expect(offsetBetween(asBox(from), asBox(to))).toEqual(offset);
  });
});

describe("failures", () => {
  it("a 705 without result clears the marks and stops there", async () => {
    const { controller, at } = await reveal([], { result: null });
    await at(1000);
    expect(controller.state.selfCardView!.rows[0].isSelected).toBe(false);
    await at(9000);
    expect([
      controller.state.isRevealing,
      controller.state.showSelfSelection,
      controller.state.isTurnOver,
    ]).toEqual([true, false, false]);
  });

  it("a comparison without winner stops its step while the earlier-scheduled reset still runs", async () => {
    const results = [[side(SELF_ID, { winner: null, sameProperty: true }), side(OPPO_ID)]];
    const { controller, at } = await reveal(results);
    await at(1100);
    expect([controller.state.showSelfSelection, controller.state.selfCardView!.winProperty]).toEqual([
      false,
      "",
    ]);
    await at(2500);
    expect([controller.state.isRevealing, controller.state.isTurnOver]).toEqual([false, true]);
    await at(3700);
    expect(controller.state.showShuffle).toBe(true);
  });

  it("a 705 with an empty card list shows no opponent card and no reveal", async () => {
    const { controller, at } = await reveal([[side(SELF_ID), side(OPPO_ID)]], { cards: [] });
    expect([
      controller.state.oppoCardView,
      controller.state.isPropertyLocked,
      controller.state.isRevealing,
    ]).toEqual([undefined, true, false]);
    await at(5000);
    expect(controller.state.showSelfSelection).toBe(false);
  });
});
