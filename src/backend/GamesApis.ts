export interface GameEndpoints {
  readonly cricketPots: string;
  readonly cricketPotJoin: string;
  readonly crashPots: string;
  readonly fetchWallet: string;
}

/** The session values that hold the servers' base URLs. */
export type ServerBase = "baseTRUMPGame" | "basecrashGame" | "baseUrl";

const ENDPOINTS: Record<keyof GameEndpoints, readonly [ServerBase, string]> = {
  cricketPots: ["baseTRUMPGame", "/trumpPots"],
  cricketPotJoin: ["baseTRUMPGame", "/trump-join"],
  crashPots: ["basecrashGame", "/potsAviator"],
  fetchWallet: ["baseUrl", "/wallet"],
};

/** The paths of the pots lists and the join, whose answers the support recorder keeps. */
export const bodyRecordedPaths: readonly string[] = [
  ENDPOINTS.cricketPots[1],
  ENDPOINTS.cricketPotJoin[1],
  ENDPOINTS.crashPots[1],
];

/**
 * Endpoint URLs, each formed from its base URL (`baseOf`, asked then) the first time it is read and then
 * kept, so a later "init" does not move an endpoint already in use. Bases and paths are joined as they are.
 */
export function createGamesApis(baseOf: (base: ServerBase) => string): GameEndpoints {
  const formed = new Map<keyof GameEndpoints, string>();
  const endpoint = (name: keyof GameEndpoints): string => {
    let url = formed.get(name);
    if (url === undefined) {
      const [base, path] = ENDPOINTS[name];
      url = baseOf(base) + path;
      formed.set(name, url);
    }
    return url;
  };
  return {
    get cricketPots() {
      return endpoint("cricketPots");
    },
    get cricketPotJoin() {
      return endpoint("cricketPotJoin");
    },
    get crashPots() {
      return endpoint("crashPots");
    },
    get fetchWallet() {
      return endpoint("fetchWallet");
    },
  };
}
