import { runInAction } from "mobx";
import { decodeJson, type JsonObject } from "../../backend/json";
import { setLoggingEnabled } from "../../platform/logger";
import { Timers } from "../../platform/Timers";
import { CricketCard, type CardHost } from "./CricketCard";
import { MatchState } from "./MatchState";
import { MatchSteps } from "./matchSteps";
import { TrumpMsgReply } from "./records/TrumpMsgReply";
import { RevealTimeline } from "./revealTimeline";
import { cards } from "./testing/viewTestKit";
import { revealMessage, side } from "./testing/fixtures";
import { OPPO_ID, SELF_ID } from "./testing/matchHarness";

type Json = Record<string, unknown>;

/** A reveal on a bare match state, with no socket and no controller, the clock at 0. */
function revealOn(results: Json[][], ownScore = "00") {
  setLoggingEnabled(false);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const table = new MatchState();
  const host = {} as CardHost;
  runInAction(() => {
    table.selfCardView = new CricketCard(host, cards({ id: 1 }), 0, false, true, false);
    table.oppoCardView = new CricketCard(host, cards({ id: 2 }), 1, false, true, true);
    table.selfScore = ownScore;
    table.oppoScore = "20";
    table.isRevealing = true;
  });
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
  const reply = TrumpMsgReply.fromJson(decodeJson(JSON.stringify(revealMessage(results))) as JsonObject);
  runInAction(() => reveal.startFirstResultAnim(reply));
  let now = 0;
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
  const sameRuns = [
    [
      side(SELF_ID, { winner: true, score: 20, sameProperty: true }),
      side(OPPO_ID, { winner: false, score: 0, sameProperty: true }),
    ],
  ];
  const twoResults = [
    [side(SELF_ID, { winner: true, score: 20 }), side(OPPO_ID, { selectionProperty: "economy" })],
    [
      side(SELF_ID, { selectionProperty: "economy", score: 0 }),
      side(OPPO_ID, { winner: true, selectionProperty: "economy", score: 15 }),
    ],
  ];

  it("one comparison: marks at 0.1 s, flies at 0.6 s, clears at 1.5 s, scores at 1.8 s, shuffles at 2.7 s", async () => {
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
    await at(99);
    expect(snapshot()).toEqual(initial);
    await at(100);
    expect(snapshot()).toEqual({ ...initial, mark: "runs", panel: true });
    await at(600);
    expect(snapshot()).toEqual({ ...initial, mark: "runs", panel: true, flying: true });
    await at(1500);
    expect(snapshot()).toEqual({ ...initial, mark: "runs", revealing: false });
    expect([table.isTurnOver, table.isCardEnlarged, table.selfCardView?.isFront]).toEqual([
      true,
      true,
      false,
    ]);
    await at(1799);
    expect([table.selfScore, sounds.selfWin.mock.calls.length]).toEqual(["00", 0]);
    await at(1800);
    expect([table.selfScore, table.oppoScore, sounds.selfWin.mock.calls.length]).toEqual(["20", "20", 1]);
    await at(2699);
    expect([table.showTurnCard, table.showShuffle]).toEqual([false, false]);
    await at(2700);
    expect(table.showShuffle).toBe(true);
    expect(sounds.oppoWin).not.toHaveBeenCalled();
  });

  it("two comparisons: the second one starts at 3.0 s and credits the opponent at 4.8 s", async () => {
    const { table, sounds, at } = revealOn(twoResults);
    await at(2999);
    expect([table.selfScore, table.selfCardView?.winProperty]).toEqual(["20", "runs"]);
    await at(3000);
    expect([table.selfCardView?.winProperty, table.oppoCardView?.winProperty]).toEqual(["", ""]);
    await at(3100);
    expect([table.oppoCardView?.winProperty, table.oppoCardView?.isWinner]).toEqual(["economy", true]);
    expect([table.showOppoSelection, table.winnerPoints, table.isSelfWinner]).toEqual([true, "15", false]);
    await at(4800);
    expect([table.oppoScore, sounds.oppoWin.mock.calls.length]).toEqual(["35", 1]);
    await at(5100);
    expect([table.isRevealing, table.isTurnOver]).toEqual([false, true]);
    await at(6300);
    expect(table.showShuffle).toBe(true);
  });

  it("a score that is not an integer stops only the scoring step", async () => {
    const { table, sounds, at } = revealOn(sameRuns, "1.5");
    await at(3000);
    expect([table.selfScore, table.showShuffle]).toEqual(["1.5", true]);
    expect(sounds.selfWin).not.toHaveBeenCalled();
  });

  it("no step acts once the match is closed", async () => {
    const { table, sounds, at, close } = revealOn(sameRuns);
    await at(600);
    close();
    await at(5000);
    expect([table.isRevealing, table.selfScore, table.showShuffle]).toEqual([true, "00", false]);
    expect(sounds.selfWin).not.toHaveBeenCalled();
  });
});
