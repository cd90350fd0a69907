import type { RoundEvent } from "./roundTransitions";

/**
 * What the lobby saw of a verifiable round: the hash published before it, then at the boom the secret with
 * the point. `hash` of a revealed round is undefined when the lobby came too late to see it published.
 */
export type RoundProof =
  | { kind: "none" }
  | { kind: "committed"; hash: string }
  | { kind: "revealed"; point: number; secret: string; hash: string | undefined };

export const NO_PROOF: RoundProof = { kind: "none" };

/** The proof after an event; unchanged, it keeps its identity. */
export function nextProof(proof: RoundProof, event: RoundEvent): RoundProof {
  switch (event.kind) {
    case "bettingOpened":
      return event.roundHash ? committed(proof, event.roundHash) : NO_PROOF;
    case "readyStarted":
    case "joinedMidFlight":
      // Only a snapshot names the hash here: a get-ready or a flight joined late.
      return event.roundHash ? committed(proof, event.roundHash) : proof;
    case "boomed": {
      if (!event.roundSecret) return NO_PROOF;
      const hash = proof.kind === "none" ? undefined : proof.hash;
      return { kind: "revealed", point: event.point, secret: event.roundSecret, hash };
    }
    default:
      return proof;
  }
}

function committed(proof: RoundProof, hash: string): RoundProof {
  return proof.kind === "committed" && proof.hash === hash ? proof : { kind: "committed", hash };
}
