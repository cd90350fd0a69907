import { actionBound, makeObservable, observable, runInAction } from "mobx";
import { parseAmount } from "../../backend/amounts";
import type { Log } from "../../platform/logger";
import { diagnosticsRecorder } from "../../platform/moduleInstall";
import type { CrashPointTerms } from "../crashPointFormula";
import type { ContestCrashHistory } from "../records/ContestCrashHistory";
import type { RoundProof } from "./roundProof";
import type { RoundState } from "./RoundState";
import { verifyRound, type RoundClaim, type RoundVerdict } from "./verifyRound";

/** A round's check as the Round details show it: its verdict, or still under way. */
export type RoundCheck = RoundVerdict | { kind: "checking" };

/** What the Round details of a recent boom show. */
export interface RoundDetails {
  /** The boom's multiplier as the server wrote it ("1.79"). */
  point: string;
  hash: string | undefined;
  secret: string | undefined;
  check: RoundCheck;
}

const NOT_OFFERED: RoundVerdict = { kind: "unchecked", reason: "notOffered" };
const MISSING: RoundVerdict = { kind: "unchecked", reason: "missing" };
const CHECKING: RoundCheck = { kind: "checking" };

/**
 * The checks of verifiable rounds: every boom the lobby sees and every recent boom that carries a hash is
 * checked once, as soon as it is known, under the terms of the server that sent it. A round that does not
 * match goes into the support record.
 */
export class RoundChecks {
  /** The secret and point each boom revealed, by the hash this lobby saw published before the round. */
  private readonly revealed = observable.map<string, { secret: string; point: number }>();
  /** By claim and terms: a reconnection to another server never reuses a verdict. */
  private readonly verdicts = observable.map<string, RoundCheck>();
  private closed = false;

  constructor(
    private readonly round: RoundState,
    private readonly subtle: SubtleCrypto | undefined,
    private readonly log: Log,
  ) {
    makeObservable(this, { witness: actionBound, checkHistory: actionBound });
  }

  /** A boom this lobby saw: checked against the hash it saw before the round. */
  witness(proof: RoundProof): void {
    if (proof.kind !== "revealed" || proof.hash === undefined) return;
    const point = Math.round(proof.point * 100);
    this.revealed.set(proof.hash, { secret: proof.secret, point });
    this.check({ hash: proof.hash, secret: proof.secret, point });
  }

  /** Starts the check of every recent boom that can be checked. */
  checkHistory(history: readonly ContestCrashHistory[]): void {
    for (const entry of history) for (const claim of this.claimsOf(entry)) this.check(claim);
  }

  detailsOf(entry: ContestCrashHistory): RoundDetails {
    const hash = entry.roundHash ?? undefined;
    const point = entry.multiplier;
    const terms = this.round.features.fairness;
    if (!terms) return { point, hash: undefined, secret: undefined, check: NOT_OFFERED };
    const secret = entry.roundSecret ?? (hash === undefined ? undefined : this.revealed.get(hash)?.secret);
    const claims = this.claimsOf(entry);
    if (claims.length === 0) return { point, hash, secret, check: MISSING };
    const checks = claims.map((claim) => this.verdicts.get(keyOf(claim, terms)) ?? CHECKING);
    return { point, hash, secret, check: combined(checks) };
  }

  dispose(): void {
    this.closed = true;
  }

  /** What a recent boom claims: its own hash and secret, and the secret this lobby saw at its boom. */
  private claimsOf(entry: ContestCrashHistory): RoundClaim[] {
    const hash = entry.roundHash;
    const point = parseAmount(entry.multiplier);
    if (hash === null || point === undefined) return [];
    const claims: RoundClaim[] = [];
    if (entry.roundSecret !== null)
      claims.push({ hash, secret: entry.roundSecret, point: Math.round(point * 100) });
    const seen = this.revealed.get(hash);
    if (seen && seen.secret !== entry.roundSecret) claims.push({ hash, ...seen });
    return claims;
  }

  private check(claim: RoundClaim): void {
    const terms = this.round.features.fairness;
    if (!terms || this.closed) return;
    const key = keyOf(claim, terms);
    if (this.verdicts.has(key)) return;
    this.verdicts.set(key, CHECKING);
    verifyRound(claim, terms, this.subtle).then(
      (verdict) => this.settle(key, claim, verdict),
      (error: unknown) => {
        this.log("round check failed", error instanceof Error ? error.name : "error");
        this.settle(key, claim, { kind: "unchecked", reason: "noCrypto" });
      },
    );
  }

  private settle(key: string, claim: RoundClaim, verdict: RoundVerdict): void {
    if (this.closed) return;
    runInAction(() => this.verdicts.set(key, verdict));
    if (verdict.kind !== "mismatch") return;
    this.log("round does not match", claim.hash, verdict.reason);
    diagnosticsRecorder.screenAction("roundCheck", {
      result: "Does not match",
      reason: verdict.reason,
      point: (claim.point / 100).toFixed(2),
      ...(verdict.expectedPoint === undefined
        ? {}
        : { expectedPoint: (verdict.expectedPoint / 100).toFixed(2) }),
      roundHash: claim.hash,
      // The support record masks every key that names a secret; this one is public once revealed.
      revealed: claim.secret,
    });
  }
}

function keyOf(claim: RoundClaim, terms: CrashPointTerms): string {
  return JSON.stringify([claim.hash, claim.secret, claim.point, terms.salt, terms.houseEdge, terms.maxPoint]);
}

/** Any mismatch decides; then a check still under way; then any that could not be made. */
function combined(checks: readonly RoundCheck[]): RoundCheck {
  return (
    checks.find((check) => check.kind === "mismatch") ??
    checks.find((check) => check.kind === "checking") ??
    checks.find((check) => check.kind === "unchecked") ??
    checks[0]
  );
}
