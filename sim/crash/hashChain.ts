import { createHash, createHmac } from "node:crypto";
import { crashPointFromHmac, type CrashPointTerms } from "../../src/crash/crashPointFormula";
import { HOUSE_EDGE_PERCENT, MAX_MULTIPLIER } from "./crashPots";

/**
 * Provably fair crash points. A chain of secrets is made from the seed by repeated SHA-256; rounds use it
 * from the end, so each revealed secret hashes to the one revealed before it. Before a round the server
 * publishes the SHA-256 of its secret; after the boom it reveals the secret, from which anyone can recompute
 * the crash point.
 */
const CHAIN_LENGTH = 10_000;

/** The terms the round server announces and draws its points under. */
export const ROUND_TERMS: CrashPointTerms = {
  salt: "velmo-crash",
  houseEdge: HOUSE_EDGE_PERCENT / 100,
  maxPoint: MAX_MULTIPLIER,
};

export function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

export class HashChain {
  private secrets: string[] = [];
  private base = 0;

  constructor(private readonly seed: string) {}

  /** The secret of round `round` (0, 1, 2, …). */
  secret(round: number): string {
    if (round < this.base || round >= this.base + this.secrets.length) this.build(round);
    return this.secrets[round - this.base];
  }

  /** What is published before round `round`: the hash of its secret. */
  commitment(round: number): string {
    return sha256(this.secret(round));
  }

  private build(round: number): void {
    const segment = Math.floor(round / CHAIN_LENGTH);
    const chain = new Array<string>(CHAIN_LENGTH);
    chain[CHAIN_LENGTH - 1] = sha256(`${this.seed}:${segment}`);
    for (let i = CHAIN_LENGTH - 2; i >= 0; i -= 1) chain[i] = sha256(chain[i + 1]);
    this.secrets = chain;
    this.base = segment * CHAIN_LENGTH;
  }
}

/**
 * The crash point (in hundredths) of a secret by the published formula, from HMAC-SHA256 of the salt keyed by
 * the secret. The house edge is the share of rounds that boom at 1.00x.
 */
export function crashPointOf(secret: string, terms: CrashPointTerms = ROUND_TERMS): number {
  const hmac = createHmac("sha256", secret).update(terms.salt).digest("hex");
  return crashPointFromHmac(hmac, terms.houseEdge, terms.maxPoint);
}
