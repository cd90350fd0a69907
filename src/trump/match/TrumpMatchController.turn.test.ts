import { cardJson, revealMessage, side, turnMessage, turnUser } from "./testing/fixtures";
import {
  closeMatch,
  clock,
  MemoryPreferences,
  openMatch,
  OPPO_ID,
  SELF_ID,
  until,
  type OpenMatch,
} from "./testing/matchHarness";

let match: OpenMatch | undefined;

afterEach(async () => {
  await closeMatch(match);
  match = undefined;
});

describe("turn start", () => {
  it("shows the opponent's captain banner for 2.5 s, then the badge, the countdown and the card", async () => {
    match = await openMatch();
    const { controller, server, vibrator } = match;
    await server.deliver("TRUMP_MSG", turnMessage({ oppoCard: { cp: true, vc: false } }));
    const at = clock();
    expect([controller.state.roundNo, controller.state.selfScore, controller.state.oppoScore]).toEqual([
      "1",
      "10",
      "20",
    ]);
    expect([controller.state.selfTimeoutCnt, controller.state.oppoTimeoutCnt]).toEqual([1, 2]);
    expect([
      controller.state.showTurnCard,
      controller.state.isPropertyLocked,
      controller.state.showHint,
    ]).toEqual([true, false, false]);
    expect([controller.state.showOppoMultiplierBanner, controller.state.oppoMultiplier]).toEqual([true, "C"]);
    await until(() => vibrator.vibrations.length === 1, "captain vibration");
    expect(vibrator.vibrations[0].pattern).toBe(1000);
    await at(2499);
    expect([controller.state.showOppoMultiplierBanner, controller.state.showOppoMultiplier]).toEqual([
      true,
      false,
    ]);
    await at(2500);
    expect([controller.state.showOppoMultiplierBanner, controller.state.showOppoMultiplier]).toEqual([
      false,
      true,
    ]);
    await at(2999);
    expect(controller.state.selfCardView?.isFront).toBe(false);
    await at(3000);
    expect([controller.state.isCardEnlarged, controller.state.selfCardView?.isFront]).toEqual([true, true]);
    await at(3499);
    expect(controller.state.progress).toBe(0);
    await at(3500);
    expect(controller.state.progress).toBe(100);
    expect(vibrator.vibrations).toHaveLength(1);
  });

  it("without an opponent captain card turns the card, vibrates and starts the countdown at 0.5 s", async () => {
    match = await openMatch();
    const { controller, server, vibrator } = match;
    await server.deliver("TRUMP_MSG", turnMessage({ card: cardJson({ vc: true }) }));
    const at = clock();
    expect(controller.state.showOppoMultiplierBanner).toBe(false);
    await at(499);
    expect([controller.state.isCardEnlarged, controller.state.showSelfMultiplier]).toEqual([false, false]);
    await at(500);
    expect([controller.state.isCardEnlarged, controller.state.selfCardView?.isFront]).toEqual([true, true]);
    expect([controller.state.showSelfMultiplier, controller.state.selfMultiplier]).toEqual([true, "VC"]);
    await until(() => vibrator.vibrations.length === 1, "turn vibration");
    expect(vibrator.vibrations[0].pattern).toBe(300);
    await at(1499);
    expect(controller.state.progress).toBe(0);
    await at(1500);
    expect(controller.state.progress).toBe(100);
  });

  it.each([
    { stored: 0, oppoCaptain: false, shownAt: 1700, storedAfter: 1 },
    { stored: 2, oppoCaptain: false, shownAt: 1700, storedAfter: 3 },
    { stored: 3, oppoCaptain: false, shownAt: undefined, storedAfter: 3 },
    { stored: 3, oppoCaptain: true, shownAt: 4200, storedAfter: 4 },
    { stored: 5, oppoCaptain: true, shownAt: undefined, storedAfter: 5 },
  ])("tooltip with a stored count of $stored (opponent captain: $oppoCaptain)", async (row) => {
    const prefs = new MemoryPreferences();
    prefs.setInt("tooltip_count", row.stored);
    match = await openMatch({ prefs });
    await match.server.deliver("TRUMP_MSG", turnMessage({ oppoCard: { cp: false, vc: row.oppoCaptain } }));
    const at = clock();
    const { controller } = match;
    if (row.shownAt !== undefined) {
      await at(row.shownAt - 1);
      expect(controller.state.isTooltipShown).toBe(false);
      await at(row.shownAt);
      expect(controller.state.isTooltipShown).toBe(true);
      await at(row.shownAt + 3999);
      expect(controller.state.isTooltipShown).toBe(true);
      await at(row.shownAt + 4000);
    } else {
      await at(6000);
    }
    expect(controller.state.isTooltipShown).toBe(false);
    expect(prefs.getInt("tooltip_count")).toBe(row.storedAfter);
  });

  it("never shows the tooltip once the turn's statistic is chosen, and keeps the count", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", turnMessage());
    const at = clock();
    await at(600);
    match.controller.state.selfCardView!.selectProperty(0);
    await at(6000);
    expect(match.controller.state.isTooltipShown).toBe(false);
    expect(match.prefs.getInt("tooltip_count")).toBeUndefined();
  });

  it("shows the tooltip on the first turn only", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", turnMessage());
    await vi.advanceTimersByTimeAsync(2000);
    expect(match.controller.state.isTooltipShown).toBe(true);
    await match.server.deliver("TRUMP_MSG", turnMessage({ turnCount: 2 }));
    // The first one closes at 5.7 s; a second one would still show at 7 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(match.controller.state.isTooltipShown).toBe(false);
    expect(match.prefs.getInt("tooltip_count")).toBe(1);
  });

  it("drops a turn message whose user id is a number", async () => {
    match = await openMatch();
    await match.server.deliver(
      "TRUMP_MSG",
      turnMessage({ users: [turnUser(SELF_ID), { ...turnUser(OPPO_ID), userId: 77 }] }),
    );
    expect(match.controller.state.showTurnCard).toBe(false);
    expect(match.controller.state.roundNo).toBe("");
  });
});

describe("countdown", () => {
  it("runs 30 s from 100 % down to 0 % after 31 s", async () => {
    match = await openMatch();
    match.controller.countdown.countDown(30);
    const at = clock();
    await at(1000);
    expect(match.controller.state.progress).toBe(100);
    await at(2000);
    expect(match.controller.state.progress).toBeCloseTo(96.67, 1);
    await at(30_000);
    expect(match.controller.state.progress).toBeCloseTo(100 / 30);
    await at(31_000);
    expect(match.controller.state.progress).toBe(0);
  });

  it("is stopped by a 705 at its next tick with 0 %, and stays stopped once the table is cleared", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", turnMessage());
    // The turn's 30 s count down from 0.5 s, ticking at 1.5 s, 2.5 s, …
    await vi.advanceTimersByTimeAsync(6000);
    expect(match.controller.state.progress).toBeCloseTo((26 / 30) * 100);
    await match.server.deliver(
      "TRUMP_MSG",
      revealMessage([[side(SELF_ID, { sameProperty: true }), side(OPPO_ID, { sameProperty: true })]]),
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(match.controller.state.progress).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect([match.controller.state.isRevealing, match.controller.state.progress]).toEqual([false, 0]);
  });
});
