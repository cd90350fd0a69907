import { describe, expect, it } from "vitest";
import { crashPointFromHmac } from "../crashPointFormula";
import { CRASH_POINT_VECTORS, type CrashPointVector } from "../testing/crashPointVectors";
import { verifyRound, type RoundClaim } from "./verifyRound";

const subtle = globalThis.crypto.subtle;

const termsOf = (vector: CrashPointVector) => ({
  salt: vector.salt,
  houseEdge: Number(vector.houseEdge),
  maxPoint: Number(vector.maxPoint),
});
const claimOf = (vector: CrashPointVector): RoundClaim => ({
  hash: vector.hash,
  secret: vector.secret,
  point: Math.round(Number(vector.point) * 100),
});

describe("verifyRound with the browser's crypto", () => {
  it.each(CRASH_POINT_VECTORS)("verifies $point from $secret", async (vector) => {
    expect(await verifyRound(claimOf(vector), termsOf(vector), subtle)).toEqual({ kind: "verified" });
  });

  const mid = CRASH_POINT_VECTORS.find((vector) => vector.point === "1.79")!;
  const other = CRASH_POINT_VECTORS.find((vector) => vector.salt !== mid.salt)!;
  it.each<{ name: string; claim: RoundClaim; verdict: unknown }>([
    {
      name: "a secret that is not the one the hash commits to",
      claim: { ...claimOf(mid), secret: `${mid.secret.slice(0, -1)}0` },
      verdict: { kind: "mismatch", reason: "hash" },
    },
    {
      name: "a hash published for another round",
      claim: { ...claimOf(mid), hash: other.hash },
      verdict: { kind: "mismatch", reason: "hash" },
    },
    {
      name: "a point a hundredth above the formula's",
      claim: { ...claimOf(mid), point: 180 },
      verdict: { kind: "mismatch", reason: "point", expectedPoint: 179 },
    },
  ])("finds $name", async ({ claim, verdict }) => {
    expect(await verifyRound(claim, termsOf(mid), subtle)).toEqual(verdict);
  });

  it("takes the hash in capitals too", async () => {
    const claim = { ...claimOf(mid), hash: mid.hash.toUpperCase() };
    expect(await verifyRound(claim, termsOf(mid), subtle)).toEqual({ kind: "verified" });
  });

  it("gives another point under another salt, edge or cap", async () => {
    const claim = claimOf(mid);
    const verdicts = await Promise.all(
      [
        { ...termsOf(mid), salt: "another salt" },
        { ...termsOf(mid), houseEdge: 0.2 },
        { ...termsOf(mid), maxPoint: 1.5 },
      ].map((terms) => verifyRound(claim, terms, subtle)),
    );
    expect(verdicts.map((verdict) => verdict.kind)).toEqual(["mismatch", "mismatch", "mismatch"]);
  });

  it("cannot check anything without the crypto of a secure context", async () => {
    expect(await verifyRound(claimOf(mid), termsOf(mid), undefined)).toEqual({
      kind: "unchecked",
      reason: "noCrypto",
    });
  });
});

describe("crashPointFromHmac", () => {
  it.each([
    ["r = 0 booms at 1.00x less the edge, kept at 1.00x", "0000000000000", 0.03, 100],
    ["r = 0 without an edge", "0000000000000", 0, 100],
    ["r = 1/2 doubles", "8000000000000", 0, 200],
    ["r = 1/2 with a 3 % edge", "8000000000000", 0.03, 194],
    ["the largest r stops at the cap", "fffffffffffff", 0.03, 25_000],
    ["only the first 52 bits count", "8000000000000fffffff", 0, 200],
  ])("%s", (_name, hmac, edge, point) => {
    expect(crashPointFromHmac(hmac.padEnd(64, "0"), edge, 250)).toBe(point);
  });
});
