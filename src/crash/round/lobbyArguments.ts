/** What the lobby takes from its route's arguments. */
export interface LobbyArguments {
  minAmount: number;
  maxAmount: number;
  /** The pot "join" names. */
  potId: string;
  potType: string;
}

type ReadArguments = Partial<Pick<LobbyArguments, "minAmount" | "maxAmount">> &
  Pick<LobbyArguments, "potId" | "potType">;

/**
 * The lobby route's "min_amount", "max_amount", "potId" and "potType"; bounds that are not both integers
 * are undefined, and the lobby keeps the ones it had.
 */
export function readLobbyArguments(args: unknown): ReadArguments {
  const map = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
  const min = map["min_amount"];
  const max = map["max_amount"];
  const bounds =
    Number.isInteger(min) && Number.isInteger(max)
      ? { minAmount: min as number, maxAmount: max as number }
      : {};
  return {
    ...bounds,
    potId: map["potId"] == null ? "" : String(map["potId"]),
    potType: typeof map["potType"] === "string" ? map["potType"] : "",
  };
}

/** The pot's highest multiplier: the route's integer "multiplier" (its card's "250X"); undefined below 2. */
export function readPotMaximum(args: unknown): number | undefined {
  const map = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
  const multiplier = map["multiplier"];
  return Number.isInteger(multiplier) && (multiplier as number) >= 2 ? (multiplier as number) : undefined;
}
