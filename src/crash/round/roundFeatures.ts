import { parseAmount } from "../../backend/amounts";
import { isJsonNumber, isJsonObject, type JsonValue } from "../../backend/json";
import type { CrashPointTerms } from "../crashPointFormula";

/** The optional round-server features a greeting ("join_reply" 101) may announce. */
export const KNOWN_FEATURES = ["autoCashOut", "fairness"] as const;
type Feature = (typeof KNOWN_FEATURES)[number];

/** What the round server on this connection offers beyond the plain protocol. */
export interface RoundFeatures {
  /** The server cashes a stake out by itself at the target its "join" names. */
  readonly autoCashOut: boolean;
  /** The server commits to each round and reveals its secret after the boom, under these terms. */
  readonly fairness: CrashPointTerms | undefined;
}

export const NO_FEATURES: RoundFeatures = Object.freeze({ autoCashOut: false, fairness: undefined });

/** A greeting's announcement: what is offered, or why nothing is. */
export type FeaturesReading = { kind: "offered"; features: RoundFeatures } | { kind: "none"; reason: string };

/**
 * Reads the greeting's "features" list and "fairness" terms. All or nothing: an unknown feature or anything
 * malformed offers nothing, so a server gets either what it announced correctly or the plain protocol.
 */
export function readRoundFeatures(
  features: JsonValue | undefined,
  fairness: JsonValue | undefined,
): FeaturesReading {
  if (features === undefined || features === null) return none("no optional features announced");
  if (!Array.isArray(features)) return none('"features" is not a list');
  const named = new Set<Feature>();
  for (const feature of features) {
    if (typeof feature !== "string") return none('"features" holds something other than names');
    if (!isFeature(feature)) return none(`unknown feature ${JSON.stringify(feature)}`);
    named.add(feature);
  }
  if (named.size === 0) return none("no optional features announced");
  let terms: CrashPointTerms | undefined;
  if (named.has("fairness")) {
    terms = readTerms(fairness);
    if (!terms) return none('"fairness" needs a salt, a houseEdge in [0, 1) and a maxPoint of at least 1');
  }
  return { kind: "offered", features: { autoCashOut: named.has("autoCashOut"), fairness: terms } };
}

function readTerms(value: JsonValue | undefined): CrashPointTerms | undefined {
  if (!isJsonObject(value)) return undefined;
  const { salt } = value;
  const houseEdge = numberOf(value.houseEdge);
  const maxPoint = numberOf(value.maxPoint);
  if (typeof salt !== "string" || salt === "") return undefined;
  if (houseEdge === undefined || houseEdge < 0 || houseEdge >= 1) return undefined;
  if (maxPoint === undefined || maxPoint < 1) return undefined;
  return { salt, houseEdge, maxPoint };
}

/** A number written as a JSON number or as decimal text. */
function numberOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === "string") return parseAmount(value);
  if (isJsonNumber(value)) return parseAmount(value.value);
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  return undefined;
}

function isFeature(name: string): name is Feature {
  return (KNOWN_FEATURES as readonly string[]).includes(name);
}

function none(reason: string): FeaturesReading {
  return { kind: "none", reason };
}

/** The log line of a greeting's announcement. */
export function featuresLine(reading: FeaturesReading): string {
  if (reading.kind === "none") return `round server features: none (${reading.reason})`;
  const { autoCashOut, fairness } = reading.features;
  const offered = [autoCashOut ? "auto cash-out" : "", fairness ? "verifiable rounds" : ""].filter(Boolean);
  return `round server features: ${offered.join(", ")}`;
}
