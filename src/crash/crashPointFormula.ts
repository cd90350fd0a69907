/**
 * The published formula of a verifiable round: the crash point a round's secret gives. The simulator's server
 * draws its points with it and the lobby checks revealed rounds with it, so both sides agree to the hundredth.
 * The HMAC itself is each side's own crypto (Node's on the server, the browser's in the module).
 */

/** How many leading bits of the HMAC make r. */
export const R_BITS = 52;

/** The terms a server publishes with its rounds, as numbers. */
export interface CrashPointTerms {
  /** The HMAC's message; the secret is its key. */
  salt: string;
  /** Share of the stakes the house keeps, in [0, 1). */
  houseEdge: number;
  /** Highest point, as a multiplier (250 for 250.00x). */
  maxPoint: number;
}

/**
 * The crash point in hundredths from the hex HMAC-SHA256 of the salt keyed by the secret: r is its first 52
 * bits over 2^52, in [0, 1); the point is floor(100 (1 − houseEdge) / (1 − r)), at least 100 (1.00x) and at
 * most maxPoint. Computed in doubles exactly as written, as the simulator does.
 */
export function crashPointFromHmac(hmacHex: string, houseEdge: number, maxPoint: number): number {
  const r = parseInt(hmacHex.slice(0, R_BITS / 4), 16) / 2 ** R_BITS;
  const point = Math.floor((100 * (1 - houseEdge)) / (1 - r));
  return Math.min(Math.max(point, 100), Math.round(maxPoint * 100));
}
