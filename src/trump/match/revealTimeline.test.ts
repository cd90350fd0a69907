/*
 * Plays the reveal of a 705 message against a bare match state on a faked clock and checks the
 * table between steps. Each timed test calls revealOn, which schedules the whole reveal at once,
 * then moves to absolute offsets through the returned at function and reads the state or the sound
 * mocks there. Offsets must not decrease within a test, because at advances by the difference from
 * the last one. The failure cases rely on the after links in REVEAL_STEPS: a step that stops takes
 * along only the steps that depend on it.
 */
import { runInAction } from "mobx";
import { decodeJson, type JsonObject } from "../../backend/json";
import { setLoggingEnabled } from "../../platform/logger";
import { Timers } from "../../platform/Timers";
import { CricketCard, type CardTable } from "./CricketCard";
import { MatchState } from "./MatchState";
import { MatchSteps } from "./matchSteps";
import { TrumpMsgReply } from "./records/TrumpMsgReply";
import { REVEAL_STEPS, RevealTimeline } from "./revealTimeline";
import { cardRecord } from "./testing/viewTestKit";
import { revealMessage, side } from "./testing/fixtures";
import { OPPO_ID, SELF_ID } from "./testing/matchHarness";

type Json = Record<string, unknown>;

/** A reveal on a bare match state, with no socket and no controller, the clock at 0 at its message. */
function revealOn(results: Json[][], ownScore = "00", { withOwnCard = true } = {}) {
  setLoggingEnabled(false);
  // Must come before reveal.start, which schedules the steps; timers set earlier would run on the
  // real clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const table = new MatchState();
  const host = {} as CardTable;
  runInAction(() => {
    // Without this card, "clear marks" stops at its first required value, before it has decided
    // how many comparisons there are.
    if (withOwnCard) table.selfCardView = new CricketCard(host, cardRecord({ id: 1 }), 0, false, true, false);
    table.oppoCardView = new CricketCard(host, cardRecord({ id: 2 }), 1, false, true, true);
    table.selfScore = ownScore;
    table.oppoScore = "20";
    table.isRevealing = true;
  });
  // MatchSteps reads this flag through the closure, so close() also affects steps scheduled long
  // before.
  let closed = false;
  const timers = new Timers();
  const sounds = { selfWin: vi.fn(), oppoWin: vi.fn() };
  const reveal = new RevealTimeline(
    new MatchSteps(
      timers,
      () => closed,
      () => {},
    ),
    table,
    sounds,
    () => SELF_ID,
  );
  // Going through JSON text gives fromJson input from the project's own decoder rather than the
  // fixture's plain objects.
  reveal.start(TrumpMsgReply.fromJson(decodeJson(JSON.stringify(revealMessage(results))) as JsonObject));
  let now = 0;
  // Takes milliseconds since the message, not a delay: at(1100) followed by at(1600) advances the
  // clock by 500.
  const at = async (t: number) => {
    await vi.advanceTimersByTimeAsync(t - now);
    now = t;
  };
  const close = () => {
    closed = true;
    timers.dispose();
  };
  return { table, sounds, at, close };
}

afterEach(() => vi.useRealTimers());

describe("the reveal timeline on its own", () => {
  // The first entry's sameProperty of true makes this a reveal of one comparison, so the steps
  // marked 2 are skipped.
  const sameRuns = [
    [
      side(SELF_ID, { winner: true, score: 20, sameProperty: true }),
      side(OPPO_ID, { winner: false, score: 0, sameProperty: true }),
    ],
  ];
  // With sameProperty left false the reveal has two comparisons: the own side wins 20 on runs,
  // then the opponent wins 15 on economy.
  const twoResults = [
    [side(SELF_ID, { winner: true, score: 20 }), side(OPPO_ID, { selectionProperty: "economy" })],
    [
      side(SELF_ID, { selectionProperty: "economy", score: 0 }),
      side(OPPO_ID, { winner: true, selectionProperty: "economy", score: 15 }),
    ],
  ];

  it("is a flat table of offsets from the 705, with the comparisons each step belongs to", () => {
    const rows = REVEAL_STEPS.map(
      ({ at, step, comparisons }) => `${at} ${step}${comparisons ? ` (${comparisons})` : ""}`,
    );
    // Order matters within a shared offset: marking a comparison hides both panels, so at 1100 and
    // 4100 the panel has to follow the mark.
    expect(rows).toEqual([
      "1000 clear marks",
      "1100 mark first",
      "1100 first panel",
      "1600 first chip flies",
      "2500 clear table (1)",
      "2800 score first",
      "3700 shuffle (1)",
      "4000 clear marks again (2)",
      "4100 mark second",
      "4100 second panel",
      "4600 second chip flies",
      "5800 score second",
      "6100 clear table (2)",
      "7300 shuffle (2)",
    ]);
  });

  it("one comparison: marks at 1.1 s, flies at 1.6 s, clears at 2.5 s, scores at 2.8 s, shuffles at 3.7 s", async () => {
    const { table, sounds, at } = revealOn(sameRuns);
    const snapshot = () => ({
      mark: table.selfCardView?.winProperty,
      panel: table.showSelfSelection,
      flying: table.isScoreFlying,
      revealing: table.isRevealing,
      score: table.selfScore,
      shuffle: table.showShuffle,
    });
    const initial = { mark: "", panel: false, flying: false, revealing: true, score: "00", shuffle: false };
    await at(1099);
    expect(snapshot()).toEqual(initial);
    await at(1100);
    expect(snapshot()).toEqual({ ...initial, mark: "runs", panel: true });
    await at(1600);
    expect(snapshot()).toEqual({ ...initial, mark: "runs", panel: true, flying: true });
    await at(2500);
    // Clearing the table hides the panel and the chip but leaves the mark, the winner flag and the
    // points, which the scoring step still needs 300 ms later.
    expect(snapshot()).toEqual({ ...initial, mark: "runs", revealing: false });
    expect([table.isTurnOver, table.isCardEnlarged, table.selfCardView?.isFront]).toEqual([
      true,
      true,
      false,
    ]);
    await at(2799);
    expect([table.selfScore, sounds.selfWin.mock.calls.length]).toEqual(["00", 0]);
    await at(2800);
    // Scores are text but are added as numbers, so "00" plus "20" becomes "20"; the opponent's 20
    // is its starting score.
    expect([table.selfScore, table.oppoScore, sounds.selfWin.mock.calls.length]).toEqual(["20", "20", 1]);
    await at(3699);
    expect([table.showTurnCard, table.showShuffle]).toEqual([false, false]);
    await at(3700);
    expect(table.showShuffle).toBe(true);
    expect(sounds.oppoWin).not.toHaveBeenCalled();
  });

  it("two comparisons: the second one starts at 4.0 s and credits the opponent at 5.8 s", async () => {
    const { table, sounds, at } = revealOn(twoResults);
    await at(3999);
    // The first comparison is already credited, and its marks stay up until the step at 4000.
    expect([table.selfScore, table.selfCardView?.winProperty]).toEqual(["20", "runs"]);
    await at(4000);
    expect([table.selfCardView?.winProperty, table.oppoCardView?.winProperty]).toEqual(["", ""]);
    await at(4100);
    expect([table.oppoCardView?.winProperty, table.oppoCardView?.isWinner]).toEqual(["economy", true]);
    // isSelfWinner is now false, which sends the coming points to the opponent.
    expect([table.showOppoSelection, table.winnerPoints, table.isSelfWinner]).toEqual([true, "15", false]);
    await at(5800);
    // The opponent started at 20 and won 15, hence "35".
    expect([table.oppoScore, sounds.oppoWin.mock.calls.length]).toEqual(["35", 1]);
    await at(6100);
    expect([table.isRevealing, table.isTurnOver]).toEqual([false, true]);
    await at(7300);
    expect(table.showShuffle).toBe(true);
  });

  // No step names "score first" in its after, so the table is still cleared and the shuffle shown.
  // The sound comes after the addition in that step and is therefore not played.
  it("a score that is not an integer stops only the scoring step", async () => {
    const { table, sounds, at } = revealOn(sameRuns, "1.5");
    await at(4000);
    expect([table.selfScore, table.showShuffle]).toEqual(["1.5", true]);
    expect(sounds.selfWin).not.toHaveBeenCalled();
  });

  // Each case breaks a different link. With no own card, "clear marks" fails and every other step
  // depends on it, directly or through others. A null winner in the first comparison stops "mark
  // first", but "clear marks again" depends only on "clear marks", so the opponent still reaches
  // 20 + 15 = 35. A null winner in the second stops "mark second", which the two-comparison "clear
  // table" waits for, and the shuffle in turn waits for that.
  it.each([
    {
      name: "no own card: nothing after the marks",
      results: twoResults,
      withOwnCard: false,
      expected: { panels: [false, false], scores: ["00", "20"], revealing: true, shuffle: false },
    },
    {
      name: "a first comparison without a winner: no first panel, the second still runs",
      results: [[side(SELF_ID, { winner: null }), side(OPPO_ID)], twoResults[1]],
      withOwnCard: true,
      expected: { panels: [false, true], scores: ["00", "35"], revealing: false, shuffle: true },
    },
    {
      name: "a second comparison without a winner: no second panel and the table is never cleared",
      results: [twoResults[0], [side(SELF_ID), side(OPPO_ID, { winner: null })]],
      withOwnCard: true,
      expected: { panels: [true, false], scores: ["20", "20"], revealing: true, shuffle: false },
    },
  ])("$name", async ({ results, withOwnCard, expected }) => {
    const { table, at } = revealOn(results, "00", { withOwnCard });
    // Panels are hidden again later in a full reveal, so each flag latches once its panel has been
    // seen.
    const panels: [boolean, boolean] = [false, false];
    for (const t of [1100, 1600, 4100, 4600]) {
      await at(t);
      panels[0] ||= table.showSelfSelection;
      panels[1] ||= table.showOppoSelection;
    }
    // Past the last offset, 7300, so no step is still due.
    await at(9000);
    expect({
      panels,
      scores: [table.selfScore, table.oppoScore],
      revealing: table.isRevealing,
      shuffle: table.showShuffle,
    }).toEqual(expected);
  });

  it("no step acts once the match is closed", async () => {
    const { table, sounds, at, close } = revealOn(sameRuns);
    await at(1600);
    close();
    await at(6000);
    // The table keeps the state it had at 1600, since closing the match does not tidy up a reveal
    // under way.
    expect([table.isRevealing, table.selfScore, table.showShuffle]).toEqual([true, "00", false]);
    expect(sounds.selfWin).not.toHaveBeenCalled();
  });
});
