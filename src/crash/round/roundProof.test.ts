import { describe, expect, it } from "vitest";
import { nextProof, NO_PROOF, type RoundProof } from "./roundProof";
import type { RoundEvent } from "./roundTransitions";
import { RoundState } from "./RoundState";

const PROOFS: Record<RoundProof["kind"], RoundProof> = {
  none: NO_PROOF,
  committed: { kind: "committed", hash: "h1" },
  revealed: { kind: "revealed", point: 1.5, secret: "s0", hash: "h0" },
};

const COMMITTED_H2: RoundProof = { kind: "committed", hash: "h2" };

/** Each event: the proof after it from each kind ("same" keeps it as it was). */
const TABLE: { event: RoundEvent; after: Record<RoundProof["kind"], RoundProof | "same"> }[] = [
  {
    event: { kind: "bettingOpened", roundHash: "h2" },
    after: { none: COMMITTED_H2, committed: COMMITTED_H2, revealed: COMMITTED_H2 },
  },
  { event: { kind: "bettingOpened" }, after: { none: NO_PROOF, committed: NO_PROOF, revealed: NO_PROOF } },
  {
    // a snapshot of a get-ready or a flight names its round's hash
    event: { kind: "readyStarted", roundHash: "h2" },
    after: { none: COMMITTED_H2, committed: COMMITTED_H2, revealed: COMMITTED_H2 },
  },
  {
    event: { kind: "joinedMidFlight", roundHash: "h2" },
    after: { none: COMMITTED_H2, committed: COMMITTED_H2, revealed: COMMITTED_H2 },
  },
  { event: { kind: "readyStarted" }, after: { none: "same", committed: "same", revealed: "same" } },
  { event: { kind: "launched" }, after: { none: "same", committed: "same", revealed: "same" } },
  {
    event: { kind: "boomed", point: 2.37, roundSecret: "s1" },
    after: {
      // came too late to see the hash published
      none: { kind: "revealed", point: 2.37, secret: "s1", hash: undefined },
      committed: { kind: "revealed", point: 2.37, secret: "s1", hash: "h1" },
      revealed: { kind: "revealed", point: 2.37, secret: "s1", hash: "h0" },
    },
  },
  {
    // a plain server's boom, or a round whose point was not drawn from its secret
    event: { kind: "boomed", point: 2.37 },
    after: { none: NO_PROOF, committed: NO_PROOF, revealed: NO_PROOF },
  },
  { event: { kind: "stakeSent", amount: 10 }, after: { none: "same", committed: "same", revealed: "same" } },
  { event: { kind: "cashOutSent" }, after: { none: "same", committed: "same", revealed: "same" } },
];

describe("the round's proof after each event", () => {
  const cases = TABLE.flatMap(({ event, after }) =>
    (Object.keys(PROOFS) as RoundProof["kind"][]).map((kind) => ({
      name: `${JSON.stringify(event)} from ${kind}`,
      from: PROOFS[kind],
      event,
      expected: after[kind] === "same" ? PROOFS[kind] : after[kind],
    })),
  );

  it.each(cases)("$name", ({ from, event, expected }) => {
    const proof = nextProof(from, event);
    expect(proof).toEqual(expected);
    if (expected === from) expect(proof).toBe(from);
  });

  it("a repeated window with the same hash keeps the proof as it was", () => {
    const committed = PROOFS.committed;
    expect(nextProof(committed, { kind: "bettingOpened", roundHash: "h1" })).toBe(committed);
  });
});

describe("RoundState's proof through a round", () => {
  it("keeps the window's hash through get ready and flight, and pairs it with the boom's secret", () => {
    const round = new RoundState();
    round.apply({ kind: "bettingOpened", roundHash: "h1" });
    round.apply({ kind: "stakeSent", amount: 10 });
    round.apply({ kind: "readyStarted" });
    round.apply({ kind: "launched" });
    expect(round.proof).toEqual({ kind: "committed", hash: "h1" });
    round.apply({ kind: "boomed", point: 3.1, roundSecret: "s1" });
    expect(round.proof).toEqual({ kind: "revealed", point: 3.1, secret: "s1", hash: "h1" });
    round.apply({ kind: "bettingOpened", roundHash: "h2" });
    expect(round.proof).toEqual({ kind: "committed", hash: "h2" });
  });

  it("keeps the target sent with the stake once the server accepts it, and forgets it with the round", () => {
    const round = new RoundState();
    round.apply({ kind: "bettingOpened" });
    round.apply({ kind: "stakeSent", amount: 10, autoCashOut: "1.50" });
    expect(round.autoCashOutTarget).toBe("1.50");
    round.apply({ kind: "stakeAnswered", accepted: true, amount: 10 });
    expect(round.stake).toEqual({ kind: "accepted", amount: 10, autoCashOut: "1.50" });
    round.apply({ kind: "cashOutAnswered", paid: { point: "1.50", won: "15.00" } });
    expect(round.autoCashOutTarget).toBeUndefined();
  });

  it("a stake refused keeps no target", () => {
    const round = new RoundState();
    round.apply({ kind: "bettingOpened" });
    round.apply({ kind: "stakeSent", amount: 10, autoCashOut: "1.50" });
    round.apply({ kind: "stakeAnswered", accepted: false, amount: 10 });
    expect(round.stake).toEqual({ kind: "refused", amount: 10 });
    expect(round.autoCashOutTarget).toBeUndefined();
  });
});
