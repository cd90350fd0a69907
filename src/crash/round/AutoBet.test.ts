import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import type { AppLifecycleState, LifecycleListener } from "../../platform/lifecycle";
import { AutoBet, type AutoBetStop, type StakeOutcome, type StakeRequest } from "./AutoBet";
import type { AutoBetRounds } from "./autoBetPlan";
import { AutoCashOutTarget } from "./autoCashOut";
import { RoundState } from "./RoundState";

const STAKE = 10;

/**
 * An auto bet over a real round state, with a stake operation that does what PLAY's does to the round: it
 * sends only into an open window with no stake yet, asks the request, and reports.
 */
function autoBetRig(
  options: {
    balance?: number;
    wallet?: "covers" | "short";
    autoCashOut?: AutoCashOutTarget | "refused";
  } = {},
) {
  const round = new RoundState();
  const wallet = observable({ totalBalance: options.balance ?? 1000 });
  const listeners = new Set<LifecycleListener>();
  const sent: { window: number; autoCashOut?: string }[] = [];
  let window = 0;
  const placeStake = (autoCashOut: AutoCashOutTarget | undefined, request: StakeRequest) => {
    const report = (outcome: StakeOutcome) => request.report(outcome, STAKE);
    if (!round.canSendStake() || !request.wanted(STAKE)) return report("notSent");
    if (options.wallet === "short") return report("short");
    sent.push({ window, autoCashOut: autoCashOut?.text });
    runInAction(() => round.apply({ kind: "stakeSent", amount: STAKE, autoCashOut: autoCashOut?.text }));
    report("sent");
  };
  const autoBet = new AutoBet(
    round,
    {
      wallet,
      observeLifecycle: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    { forStake: options.autoCashOut },
    placeStake,
  );
  const act = (change: () => void) => runInAction(change);
  const rig = {
    round,
    wallet,
    autoBet,
    sent,
    listeners,
    /** A new betting window, as a 401 leaves the round. */
    openWindow() {
      window++;
      act(() => {
        round.apply({ kind: "bettingOpened" });
        round.startCountdown("betting", Date.now() / 1000 + 10);
      });
    },
    /** A repeat of the window's message: the same window, its countdown still running. */
    repeatWindowMessage() {
      act(() => {
        round.apply({ kind: "bettingOpened" });
        round.startCountdown("betting", Date.now() / 1000 + 10);
      });
    },
    answer(accepted: boolean) {
      act(() => round.apply({ kind: "stakeAnswered", accepted, amount: STAKE }));
    },
    launch() {
      act(() => round.apply({ kind: "launched" }));
    },
    cashOut(won: string) {
      act(() => round.apply({ kind: "cashOutAnswered", paid: { point: "2.00", won } }));
    },
    boom() {
      act(() => round.apply({ kind: "boomed", point: 1.5 }));
    },
    /** One whole round: window, the stake taken, flight, boom. */
    playRound() {
      rig.openWindow();
      if (round.stake.kind === "sent") rig.answer(true);
      rig.launch();
      rig.boom();
    },
    lifecycle(state: AppLifecycleState) {
      for (const listener of [...listeners]) listener(state);
    },
    start(draft: { rounds?: AutoBetRounds; stopBelowText?: string; stopWinAboveText?: string } = {}) {
      act(() => Object.assign(autoBet, { rounds: 5, ...draft }));
      autoBet.start();
    },
  };
  return rig;
}

const target = (text: string) => {
  const check = AutoCashOutTarget.check(text, 250);
  if (check.kind !== "ok") throw new Error(text);
  return check.target;
};

describe("AutoBet stops, saying why", () => {
  type Rig = ReturnType<typeof autoBetRig>;
  const cases: {
    name: string;
    rig?: Parameters<typeof autoBetRig>[0];
    draft?: Parameters<Rig["start"]>[0];
    play: (rig: Rig) => void;
    stop: AutoBetStop;
    stakes: number;
  }[] = [
    {
      name: "after its last round's boom",
      draft: { rounds: 5 },
      play: (rig) => Array.from({ length: 5 }, rig.playRound),
      stop: { kind: "finished", rounds: 5 },
      stakes: 5,
    },
    {
      name: "when Stop is tapped",
      play: (rig) => {
        rig.playRound();
        rig.openWindow();
        rig.autoBet.stop();
      },
      stop: { kind: "stopped" },
      stakes: 2,
    },
    {
      name: "before a stake that would take the balance below its floor",
      rig: { balance: 104 },
      draft: { stopBelowText: "95" },
      play: (rig) => {
        rig.playRound();
        runInAction(() => (rig.wallet.totalBalance = 94));
        rig.openWindow();
      },
      stop: { kind: "balanceBelow", floor: 95 },
      stakes: 0,
    },
    {
      name: "when a round pays more than its limit",
      draft: { stopWinAboveText: "15" },
      play: (rig) => {
        rig.openWindow();
        rig.answer(true);
        rig.launch();
        rig.cashOut("15.00");
        rig.boom();
        rig.openWindow();
        rig.answer(true);
        rig.launch();
        rig.cashOut("15.01");
      },
      stop: { kind: "bigWin", won: 15.01, limit: 15 },
      stakes: 2,
    },
    {
      name: "when the wallet does not cover the stake",
      rig: { wallet: "short" },
      play: (rig) => rig.openWindow(),
      stop: { kind: "short", stake: STAKE },
      stakes: 0,
    },
    {
      name: "when the server refuses the stake",
      play: (rig) => {
        rig.openWindow();
        rig.answer(false);
      },
      stop: { kind: "refused" },
      stakes: 1,
    },
    {
      name: "when the app is hidden",
      play: (rig) => {
        rig.openWindow();
        rig.lifecycle("inactive");
        rig.lifecycle("hidden");
      },
      stop: { kind: "appAway", state: "hidden" },
      stakes: 1,
    },
    {
      name: "when the app is paused",
      play: (rig) => rig.lifecycle("paused"),
      stop: { kind: "appAway", state: "paused" },
      stakes: 0,
    },
    {
      name: "for the reason it is given (the lobby's lost connection)",
      play: (rig) => {
        rig.openWindow();
        rig.autoBet.stop({ kind: "connectionLost" });
      },
      stop: { kind: "connectionLost" },
      stakes: 1,
    },
  ];

  it.each(cases)("$name", ({ rig: options, draft, play, stop, stakes }) => {
    const rig = autoBetRig(options);
    rig.start(draft);
    play(rig);

    expect(rig.autoBet.isRunning).toBe(false);
    expect(rig.autoBet.lastStop).toEqual(stop);
    expect(rig.sent).toHaveLength(stakes);
    // stopped means stopped: the next windows get nothing, and the lifecycle is no longer watched
    rig.playRound();
    rig.playRound();
    expect(rig.sent).toHaveLength(stakes);
    expect(rig.listeners.size).toBe(0);
  });

  it("goes on while the app is only inactive, and a second stop keeps the first reason", () => {
    const rig = autoBetRig();
    rig.start();
    rig.lifecycle("inactive");
    rig.lifecycle("resumed");
    expect(rig.autoBet.isRunning).toBe(true);
    rig.autoBet.stop({ kind: "left" });
    rig.autoBet.stop({ kind: "connectionLost" });
    expect(rig.autoBet.lastStop).toEqual({ kind: "left" });
  });
});

describe("AutoBet stakes at most once per window", () => {
  it("a repeat of the window's message does not stake again", () => {
    const rig = autoBetRig();
    rig.start();
    rig.openWindow();
    rig.answer(true);
    rig.repeatWindowMessage();
    rig.repeatWindowMessage();
    expect(rig.sent).toEqual([{ window: 1 }]);
  });

  it("started in an open window it stakes there at once; a start with a stake placed waits for the next", () => {
    const rig = autoBetRig();
    rig.openWindow();
    rig.start();
    expect(rig.sent).toEqual([{ window: 1 }]);
    rig.autoBet.stop();
    rig.start();
    rig.answer(true);
    rig.launch();
    rig.boom();
    rig.openWindow();
    expect(rig.sent).toEqual([{ window: 1 }, { window: 2 }]);
  });

  it("a window closed before its stake went counts no round", () => {
    const rig = autoBetRig();
    rig.start({ rounds: 5 });
    runInAction(() => {
      rig.round.apply({ kind: "bettingOpened" });
      // a window whose ring already shows 0
      rig.round.startCountdown("betting", Date.now() / 1000 - 1);
    });
    expect(rig.sent).toEqual([]);
    expect(rig.autoBet.placed).toBe(0);
    rig.launch();
    rig.boom();
    rig.playRound();
    expect(rig.autoBet.placed).toBe(1);
  });

  it("counts the rounds it placed, and until stopped runs past fifty", () => {
    const rig = autoBetRig();
    rig.start({ rounds: "untilStopped" });
    expect(rig.autoBet.total).toBeUndefined();
    for (let round = 1; round <= 60; round++) {
      rig.playRound();
      expect(rig.autoBet.placed).toBe(round);
    }
    expect(rig.autoBet.isRunning).toBe(true);
    expect(rig.sent.map((stake) => stake.window)).toEqual(Array.from({ length: 60 }, (_, at) => at + 1));
  });

  it("a boom of a round it had no stake in does not count towards its last", () => {
    const rig = autoBetRig();
    rig.openWindow();
    runInAction(() => rig.round.apply({ kind: "stakeSent", amount: STAKE }));
    rig.start({ rounds: 5 });
    rig.answer(true);
    rig.launch();
    rig.boom();
    Array.from({ length: 4 }, rig.playRound);
    expect(rig.autoBet.isRunning).toBe(true);
    rig.playRound();
    expect(rig.autoBet.lastStop).toEqual({ kind: "finished", rounds: 5 });
    expect(rig.sent).toHaveLength(5);
  });
});

describe("AutoBet starts only on rules that read", () => {
  it.each([
    ["a floor that is no amount", { stopBelowText: "lots" }, undefined],
    ["a win limit with three decimals", { stopWinAboveText: "1.005" }, undefined],
    ["an auto cash-out target the board refuses", {}, "refused" as const],
  ])("%s starts nothing", (_name, draft, autoCashOut) => {
    const rig = autoBetRig({ autoCashOut });
    rig.openWindow();
    rig.start(draft);
    expect(rig.autoBet.isRunning).toBe(false);
    expect(rig.sent).toEqual([]);
  });

  it("every stake carries the auto cash-out target it started with", () => {
    const rig = autoBetRig({ autoCashOut: target("1.50") });
    rig.start();
    rig.playRound();
    rig.playRound();
    expect(rig.sent).toEqual([
      { window: 1, autoCashOut: "1.50" },
      { window: 2, autoCashOut: "1.50" },
    ]);
  });

  it("the rules and the rounds cannot change while it runs", () => {
    const rig = autoBetRig();
    rig.start({ rounds: 10, stopBelowText: "" });
    rig.autoBet.setRounds(50);
    rig.autoBet.setStopRule("stopBelowText", "900");
    expect([rig.autoBet.rounds, rig.autoBet.stopBelowText, rig.autoBet.total]).toEqual([10, "", 10]);
    rig.autoBet.stop();
    rig.autoBet.setRounds(25);
    expect(rig.autoBet.rounds).toBe(25);
  });
});
