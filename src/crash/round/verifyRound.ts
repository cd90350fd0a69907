import { crashPointFromHmac, type CrashPointTerms } from "../crashPointFormula";

/** What a round claims: its point in hundredths, the hash published before it and the secret revealed after. */
export interface RoundClaim {
  point: number;
  hash: string;
  secret: string;
}

/** The outcome of checking one round. */
export type RoundVerdict =
  | { kind: "verified" }
  /** `hash`: the secret does not hash to the published hash; `point`: the formula gives another point. */
  | { kind: "mismatch"; reason: "hash" | "point"; expectedPoint?: number }
  /** `notOffered`: the server announced no verifiable rounds; `missing`: no hash or no secret to check. */
  | { kind: "unchecked"; reason: "notOffered" | "missing" | "noCrypto" };

const text = new TextEncoder();

/**
 * Checks a revealed round with the browser's own crypto: SHA-256 of the secret must be the hash seen before
 * the round, and the published formula must give the boom's point from the secret. Without `subtle` (no
 * secure context) nothing can be checked.
 */
export async function verifyRound(
  claim: RoundClaim,
  terms: CrashPointTerms,
  subtle: SubtleCrypto | undefined,
): Promise<RoundVerdict> {
  if (!subtle) return { kind: "unchecked", reason: "noCrypto" };
  const secret = text.encode(claim.secret);
  const hash = hexOf(await subtle.digest("SHA-256", secret));
  if (hash !== claim.hash.toLowerCase()) return { kind: "mismatch", reason: "hash" };
  const key = await subtle.importKey("raw", secret, { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  const hmac = hexOf(await subtle.sign("HMAC", key, text.encode(terms.salt)));
  const expectedPoint = crashPointFromHmac(hmac, terms.houseEdge, terms.maxPoint);
  return expectedPoint === claim.point
    ? { kind: "verified" }
    : { kind: "mismatch", reason: "point", expectedPoint };
}

function hexOf(bytes: ArrayBuffer): string {
  let hex = "";
  for (const byte of new Uint8Array(bytes)) hex += byte.toString(16).padStart(2, "0");
  return hex;
}
