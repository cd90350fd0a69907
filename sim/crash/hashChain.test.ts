import { CRASH_POINT_VECTORS } from "../../src/crash/testing/crashPointVectors";
import { crashPointOf, HashChain, sha256 } from "./hashChain";

describe("HashChain", () => {
  it("publishes for each round the hash of the secret it reveals, and each secret hashes to the one before", () => {
    const chain = new HashChain("seed-a");
    for (const round of [1, 2, 3, 9_999, 10_000, 10_001]) {
      expect(chain.commitment(round)).toBe(sha256(chain.secret(round)));
      if (round % 10_000 !== 0) expect(sha256(chain.secret(round))).toBe(chain.secret(round - 1));
    }
  });

  it("gives the same secrets for the same seed and others for another seed", () => {
    const rounds = [0, 1, 2, 3];
    const a = rounds.map((round) => new HashChain("seed-a").secret(round));
    expect(rounds.map((round) => new HashChain("seed-a").secret(round))).toEqual(a);
    expect(rounds.map((round) => new HashChain("seed-b").secret(round))).not.toEqual(a);
  });
});

describe("crashPointOf", () => {
  it.each(CRASH_POINT_VECTORS)("gives the shared vector's $point for $secret", (vector) => {
    const terms = {
      salt: vector.salt,
      houseEdge: Number(vector.houseEdge),
      maxPoint: Number(vector.maxPoint),
    };
    expect(sha256(vector.secret)).toBe(vector.hash);
    expect((crashPointOf(vector.secret, terms) / 100).toFixed(2)).toBe(vector.point);
  });

  const chain = new HashChain("house-edge");
  const points = Array.from({ length: 20_000 }, (_, round) => crashPointOf(chain.secret(round)));

  it("booms at 1.00x in about the house edge's share of rounds", () => {
    const instant = points.filter((point) => point === 100).length / points.length;
    expect(instant).toBeGreaterThan(0.02);
    expect(instant).toBeLessThan(0.045);
  });

  it("follows P(point ≥ x) ≈ 0.97 / x", () => {
    for (const x of [2, 5, 10]) {
      const share = points.filter((point) => point >= x * 100).length / points.length;
      expect(share).toBeCloseTo(0.97 / x, 1);
    }
  });

  it("stays within 1.00x and the cap", () => {
    expect(Math.min(...points)).toBe(100);
    expect(Math.max(...points)).toBeLessThanOrEqual(25_000);
  });
});
