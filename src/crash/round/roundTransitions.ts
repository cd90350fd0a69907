/** Where the round is, as the server's messages put it. */
export type RoundPhase =
  | { kind: "idle" }
  | { kind: "betting" }
  | { kind: "ready" }
  | { kind: "flight"; joinedMidFlight: boolean }
  /** `flown`: the lobby saw the flight that boomed (the flight view stays up for the explosion). */
  | { kind: "boomed"; point: number; flown: boolean };

/** The player's stake in the round on screen. Amounts are rupees; a cash-out keeps the server's texts. */
export type Stake =
  | { kind: "none" }
  /** `autoCashOut`: the target "join" named, as sent ("2.00"). */
  | { kind: "sent"; amount: number; autoCashOut?: string }
  | { kind: "accepted"; amount: number; autoCashOut?: string }
  | { kind: "refused"; amount: number }
  /** Cash out tapped, the answer not in yet. */
  | { kind: "cashingOut"; amount: number }
  | { kind: "cashedOut"; amount: number; point: string; won: string }
  /** The server answered the cash-out: too late. */
  | { kind: "tooLate"; amount: number }
  | { kind: "lost"; amount: number };

export interface Round {
  readonly phase: RoundPhase;
  readonly stake: Stake;
}

/**
 * What happens to a round: the server's messages and the player's two sends. A verifiable round's hash
 * comes with its window (or a snapshot's phase) and its secret with the boom.
 */
export type RoundEvent =
  | { kind: "bettingOpened"; roundHash?: string }
  | { kind: "readyStarted"; roundHash?: string }
  | { kind: "launched" }
  | { kind: "joinedMidFlight"; roundHash?: string }
  | { kind: "boomed"; point: number; roundSecret?: string }
  | { kind: "stakeSent"; amount: number; autoCashOut?: string }
  /** A 301; `amount` is what was sent, or the composed stake when nothing was. */
  | { kind: "stakeAnswered"; accepted: boolean; amount: number }
  | { kind: "cashOutSent" }
  | { kind: "cashOutAnswered"; paid?: { point: string; won: string } }
  /** A 1001: the server's word on a stake after a reconnection or a reload. */
  | { kind: "stakeRestored"; amount: number; paid?: { point: string; won: string } };

export const NO_STAKE: Stake = { kind: "none" };
export const IDLE: RoundPhase = { kind: "idle" };

const amountOf = (stake: Stake): number => (stake.kind === "none" ? 0 : stake.amount);

/** The round after an event. Unchanged parts keep their identity, so a no-op writes nothing. */
export function nextRound(round: Round, event: RoundEvent): Round {
  const { phase, stake } = round;
  switch (event.kind) {
    case "bettingOpened":
      return { phase: { kind: "betting" }, stake: NO_STAKE };
    case "readyStarted":
      // The last round's cash-out is done with; a stake placed in this window stays.
      return {
        phase: { kind: "ready" },
        stake: stake.kind === "cashedOut" || stake.kind === "tooLate" ? NO_STAKE : stake,
      };
    case "launched":
      return { phase: { kind: "flight", joinedMidFlight: false }, stake };
    case "joinedMidFlight":
      return {
        phase: { kind: "flight", joinedMidFlight: true },
        stake: stake.kind === "accepted" ? NO_STAKE : stake,
      };
    case "boomed":
      return {
        phase: { kind: "boomed", point: event.point, flown: isFlying(phase) },
        stake: stake.kind === "accepted" ? { kind: "lost", amount: stake.amount } : stake,
      };
    case "stakeSent":
      return { phase, stake: withTarget({ kind: "sent", amount: event.amount }, event.autoCashOut) };
    case "stakeAnswered":
      if (!event.accepted) return { phase, stake: { kind: "refused", amount: event.amount } };
      // The target goes with the stake it was sent with.
      return {
        phase,
        stake: withTarget(
          { kind: "accepted", amount: event.amount },
          stake.kind === "sent" ? stake.autoCashOut : undefined,
        ),
      };
    case "cashOutSent":
      return { phase, stake: { kind: "cashingOut", amount: amountOf(stake) } };
    case "cashOutAnswered":
      return { phase, stake: answered(amountOf(stake), event.paid) };
    case "stakeRestored":
      if (event.paid) return { phase, stake: answered(event.amount || amountOf(stake), event.paid) };
      // A stake still in play after its round boomed is lost, not active.
      if (phase.kind === "boomed") return round;
      return { phase, stake: { kind: "accepted", amount: event.amount || amountOf(stake) } };
  }
}

function withTarget<S extends Stake & { kind: "sent" | "accepted" }>(stake: S, target?: string): S {
  return target === undefined ? stake : { ...stake, autoCashOut: target };
}

function answered(amount: number, paid: { point: string; won: string } | undefined): Stake {
  return paid ? { kind: "cashedOut", amount, ...paid } : { kind: "tooLate", amount };
}

/** The flight view is up: in flight, and after the boom of a flight the lobby saw. */
export function isFlying(phase: RoundPhase): boolean {
  return phase.kind === "flight" || (phase.kind === "boomed" && phase.flown);
}
