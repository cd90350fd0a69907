/*
 * Drives a match through its public methods under fake timers and checks what it sends, what it
 * reports and what it leaves in the seats. A helper builds the match with a seeded random source
 * and collects outlet messages and hook calls in arrays, so each test reads plain data after
 * moving the clock. The seat objects are shared with the match, which lets assertions read hands,
 * roles and timeouts directly.
 */
import type { Player } from "../players";
import { seededRandom } from "../random";
import { TEST_TRUMP_TIMES } from "../settings";
import { DECK } from "./cricketers";
import { type MatchResult, type Seat, TrumpMatch } from "./TrumpMatch";

const player = (id: string): Player => ({
  id,
  name: `Player ${id}`,
  kind: "demo",
  startingWallet: { deposit: 0, winning: 0, bonus: 0, cashback: 0, commissionCashback: 0 },
});

const seat = (id: string): Seat => ({
  player: player(id),
  joinedId: `j${id}`,
  bot: false,
  avatar: "",
  hand: [],
  confirmed: false,
  score: 0,
  timeouts: 0,
  present: false,
});

/**
 * The prize is 1800 paise, so a win pays 1800 and a draw 900 each.
 */
function setUp(seats: Seat[]) {
  const sent: { to: string; event: string; payload: { type: number; data: Record<string, unknown> } }[] = [];
  const finished: MatchResult[][] = [];
  const cancelled: Seat[] = [];
  const match = new TrumpMatch(
    seats,
    1800,
    { ...TEST_TRUMP_TIMES },
    seededRandom("match"),
    { toSeat: (to, event, payload) => sent.push({ to, event, payload: payload as never }) },
    { cancelled: (s) => cancelled.push(s), finished: (results) => finished.push(results) },
    DECK,
  );
  return { match, sent, finished, cancelled };
}

// The fake clock must be in place before a match is built, because the constructor already starts
// its first phase timer.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("TrumpMatch", () => {
  it("deals two different hands and, when nobody plays, picks captains, counts missed turns and splits the prize", async () => {
    const seats = [seat("1"), seat("2")];
    const { match, sent, finished } = setUp(seats);
    for (const each of seats) match.join(each);
    await vi.advanceTimersByTimeAsync(600_000);

    const ids = seats.map((each) => each.hand.map((card) => card.id));
    expect(new Set([...ids[0], ...ids[1]]).size).toBe(10);
    for (const each of seats) {
      expect(each.captain).not.toBe(each.vice);
      expect(each.timeouts).toBe(5);
    }
    // A reveal goes to each seat, so filtering on one address leaves one message per turn.
    const reveals = sent.filter((message) => message.to === "j1" && message.payload.type === 705);
    expect(reveals).toHaveLength(5);
    for (const reveal of reveals) {
      const result = reveal.payload.data.result as {
        property: { selectionProperty: string; score: number }[];
      }[];
      // Two missing choices count as the same choice, which gives one result row with an empty
      // statistic.
      expect(result).toHaveLength(1);
      expect(result[0].property.every((side) => side.selectionProperty === "" && side.score === 0)).toBe(
        true,
      );
    }
    // Nobody scored, so 0 against 0 is a draw: each gets half of 1800, and both count as winners.
    expect(finished[0].map((result) => [result.prizePaise, result.winner])).toEqual([
      [900, true],
      [900, true],
    ]);
  });

  // "5" is a digit but past the last position, 4, while 0.5 turns into "0.5" and fails the
  // single-digit check.
  it.each([
    ["the same position twice", { cp: "1", vc: "1" }],
    ["a position beyond the hand", { cp: "0", vc: "5" }],
    ["a missing role", { cp: "0", vc: "null" }],
    ["fractions", { cp: 0.5, vc: "1" }],
    ["no object", "0,1"],
  ])("refuses a captain choice with %s", async (_name, data) => {
    const seats = [seat("1"), seat("2")];
    const { match } = setUp(seats);
    for (const each of seats) match.join(each);
    // Joining both seats schedules the deal 500 ms later, so 600 ms is enough to reach it.
    await vi.advanceTimersByTimeAsync(600);
    expect(match.phase).toBe("choosing");
    expect(match.chooseCaptains(seats[0], data)).toBe(false);
    expect(match.chooseCaptains(seats[0], { cp: "3", vc: "4" })).toBe(true);
    // The other seat has not confirmed, so the phase is still "choosing" and this refusal comes
    // from the seat's own confirmation.
    expect(match.chooseCaptains(seats[0], { cp: "0", vc: "1" })).toBe(false);
    expect([seats[0].captain, seats[0].vice]).toEqual([3, 4]);
  });

  it("cancels a lone player's match after the wait and hands the seat back for a refund", async () => {
    const lone = seat("1");
    const { match, sent, cancelled } = setUp([lone]);
    match.join(lone);
    await vi.advanceTimersByTimeAsync(TEST_TRUMP_TIMES.opponentWaitMs);
    expect(match.phase).toBe("cancelled");
    expect(cancelled).toEqual([lone]);
    // Without an opponent the greeting is 301 alone, with no 302.
    expect(sent.map((message) => message.payload.type)).toEqual([301, 402]);
  });

  it("takes one statistic per player per turn and only a known one", async () => {
    const seats = [seat("1"), seat("2")];
    const { match, sent } = setUp(seats);
    for (const each of seats) match.join(each);
    await vi.advanceTimersByTimeAsync(600);
    for (const each of seats) match.chooseCaptains(each, { cp: "0", vc: "1" });
    await vi.advanceTimersByTimeAsync(TEST_TRUMP_TIMES.firstTurnDelayMs);
    expect(match.phase).toBe("turn");
    expect(match.pick(seats[0], "sixes")).toBe(false);
    expect(match.pick(seats[0], "runs")).toBe(true);
    expect(match.pick(seats[0], "wickets")).toBe(false);
    // One pick is announced to both seats, hence two messages that each count 1.
    expect(
      sent.filter((message) => message.payload.type === 704).map((m) => m.payload.data.turnCompleteCnt),
    ).toEqual([1, 1]);
  });
});
