import { describe, expect, it } from "vitest";
import { nextRound, type RoundEvent, type RoundPhase, type Stake } from "./roundTransitions";

const PHASES: Record<string, RoundPhase> = {
  idle: { kind: "idle" },
  betting: { kind: "betting" },
  ready: { kind: "ready" },
  flight: { kind: "flight", joinedMidFlight: false },
  midFlight: { kind: "flight", joinedMidFlight: true },
  boomed: { kind: "boomed", point: 1.8, flown: true },
};

const STAKES: Record<Stake["kind"], Stake> = {
  none: { kind: "none" },
  sent: { kind: "sent", amount: 20 },
  accepted: { kind: "accepted", amount: 20 },
  refused: { kind: "refused", amount: 20 },
  cashingOut: { kind: "cashingOut", amount: 20 },
  cashedOut: { kind: "cashedOut", amount: 20, point: "1.5", won: "30" },
  tooLate: { kind: "tooLate", amount: 20 },
  lost: { kind: "lost", amount: 20 },
};

const PAID = { point: "2.1", won: "42" };

/**
 * Each event: the phase it leads to from any phase ("same" keeps it), and the stakes it changes, from kind
 * to the stake after; a stake not listed stays as it is.
 */
const TABLE: {
  event: RoundEvent;
  phase: RoundPhase | "same";
  stakes: Partial<Record<Stake["kind"], Stake>>;
}[] = [
  {
    event: { kind: "bettingOpened" },
    phase: PHASES.betting,
    stakes: {
      sent: STAKES.none,
      accepted: STAKES.none,
      refused: STAKES.none,
      cashingOut: STAKES.none,
      cashedOut: STAKES.none,
      tooLate: STAKES.none,
      lost: STAKES.none,
    },
  },
  {
    event: { kind: "readyStarted" },
    phase: PHASES.ready,
    stakes: { cashedOut: STAKES.none, tooLate: STAKES.none },
  },
  { event: { kind: "launched" }, phase: PHASES.flight, stakes: {} },
  { event: { kind: "joinedMidFlight" }, phase: PHASES.midFlight, stakes: { accepted: STAKES.none } },
  {
    event: { kind: "stakeSent", amount: 35 },
    phase: "same",
    stakes: Object.fromEntries(
      Object.keys(STAKES).map((kind) => [kind, { kind: "sent", amount: 35 }]),
    ) as Record<Stake["kind"], Stake>,
  },
  {
    event: { kind: "stakeAnswered", accepted: true, amount: 35 },
    phase: "same",
    stakes: Object.fromEntries(
      Object.keys(STAKES).map((kind) => [kind, { kind: "accepted", amount: 35 }]),
    ) as Record<Stake["kind"], Stake>,
  },
  {
    event: { kind: "stakeAnswered", accepted: false, amount: 35 },
    phase: "same",
    stakes: Object.fromEntries(
      Object.keys(STAKES).map((kind) => [kind, { kind: "refused", amount: 35 }]),
    ) as Record<Stake["kind"], Stake>,
  },
  {
    event: { kind: "cashOutSent" },
    phase: "same",
    stakes: {
      none: { kind: "cashingOut", amount: 0 },
      sent: { kind: "cashingOut", amount: 20 },
      accepted: { kind: "cashingOut", amount: 20 },
      refused: { kind: "cashingOut", amount: 20 },
      cashedOut: { kind: "cashingOut", amount: 20 },
      tooLate: { kind: "cashingOut", amount: 20 },
      lost: { kind: "cashingOut", amount: 20 },
    },
  },
  {
    event: { kind: "cashOutAnswered", paid: PAID },
    phase: "same",
    stakes: {
      none: { kind: "cashedOut", amount: 0, ...PAID },
      sent: { kind: "cashedOut", amount: 20, ...PAID },
      accepted: { kind: "cashedOut", amount: 20, ...PAID },
      refused: { kind: "cashedOut", amount: 20, ...PAID },
      cashingOut: { kind: "cashedOut", amount: 20, ...PAID },
      cashedOut: { kind: "cashedOut", amount: 20, ...PAID },
      tooLate: { kind: "cashedOut", amount: 20, ...PAID },
      lost: { kind: "cashedOut", amount: 20, ...PAID },
    },
  },
  {
    // a cash-out answered late: the rocket had boomed at the server
    event: { kind: "cashOutAnswered" },
    phase: "same",
    stakes: {
      none: { kind: "tooLate", amount: 0 },
      sent: STAKES.tooLate,
      accepted: STAKES.tooLate,
      refused: STAKES.tooLate,
      cashingOut: STAKES.tooLate,
      cashedOut: STAKES.tooLate,
      lost: STAKES.tooLate,
    },
  },
  {
    event: { kind: "stakeRestored", amount: 90, paid: PAID },
    phase: "same",
    stakes: Object.fromEntries(
      Object.keys(STAKES).map((kind) => [kind, { kind: "cashedOut", amount: 90, ...PAID }]),
    ) as Record<Stake["kind"], Stake>,
  },
];

describe("the round after each event, from every phase and stake", () => {
  const cases = TABLE.flatMap(({ event, phase, stakes }) =>
    Object.entries(PHASES).flatMap(([phaseName, from]) =>
      Object.values(STAKES).map((stake) => ({
        name: `${JSON.stringify(event)} in ${phaseName} with ${stake.kind}`,
        round: { phase: from, stake },
        event,
        expected: { phase: phase === "same" ? from : phase, stake: stakes[stake.kind] ?? stake },
      })),
    ),
  );

  it.each(cases)("$name", ({ round, event, expected }) => {
    expect(nextRound(round, event)).toEqual(expected);
  });
});

describe("the events whose outcome depends on the phase", () => {
  it.each([
    ["flight", { kind: "boomed", point: 2.4, flown: true }],
    ["midFlight", { kind: "boomed", point: 2.4, flown: true }],
    ["boomed", { kind: "boomed", point: 2.4, flown: true }],
    ["idle", { kind: "boomed", point: 2.4, flown: false }],
    ["betting", { kind: "boomed", point: 2.4, flown: false }],
    ["ready", { kind: "boomed", point: 2.4, flown: false }],
  ])("a boom in %s leaves the flight view up only after a flight", (from, phase) => {
    expect(
      nextRound({ phase: PHASES[from], stake: STAKES.none }, { kind: "boomed", point: 2.4 }).phase,
    ).toEqual(phase);
  });

  it.each(Object.values(STAKES))("a boom with a $kind stake", (stake) => {
    const after = nextRound({ phase: PHASES.flight, stake }, { kind: "boomed", point: 2.4 }).stake;
    expect(after).toEqual(stake.kind === "accepted" ? { kind: "lost", amount: 20 } : stake);
  });

  it.each(Object.entries(PHASES))("a stake still in play restored in %s", (name, phase) => {
    const round = { phase, stake: STAKES.none };
    const after = nextRound(round, { kind: "stakeRestored", amount: 90 });
    // after its boom the stake is lost, whatever the server still lists
    expect(after).toEqual(name === "boomed" ? round : { phase, stake: { kind: "accepted", amount: 90 } });
  });

  it("a restored stake without a readable amount keeps the one the lobby knows", () => {
    const after = nextRound(
      { phase: PHASES.flight, stake: STAKES.accepted },
      { kind: "stakeRestored", amount: 0 },
    );
    expect(after.stake).toEqual({ kind: "accepted", amount: 20 });
  });

  it("an event that changes nothing keeps the round's parts as they were", () => {
    const round = { phase: PHASES.flight, stake: STAKES.accepted };
    const after = nextRound(round, { kind: "launched" });
    expect(after.stake).toBe(round.stake);
  });
});
