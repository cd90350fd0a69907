import { SessionConfig, type SessionKey } from "../app/SessionConfig";

export interface GameEndpoints {
  readonly cricketPots: string;
  readonly cricketPotJoin: string;
  readonly crashPots: string;
  readonly fetchWallet: string;
}

const ENDPOINTS: Record<keyof GameEndpoints, readonly [SessionKey, string]> = {
  cricketPots: ["baseTRUMPGame", "/trumpPots"],
  cricketPotJoin: ["baseTRUMPGame", "/trump-join"],
  crashPots: ["basecrashGame", "/potsAviator"],
  fetchWallet: ["baseUrl", "/wallet"],
};

/**
 * Endpoint URLs, each formed from its base URL the first time it is read and then kept, so a later
 * "init" does not move an endpoint already in use. Bases and paths are joined as they are.
 */
export function createGamesApis(): GameEndpoints {
  const formed = new Map<keyof GameEndpoints, string>();
  const endpoint = (name: keyof GameEndpoints): string => {
    let url = formed.get(name);
    if (url === undefined) {
      const [base, path] = ENDPOINTS[name];
      url = SessionConfig[base] + path;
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

export const GamesApis = createGamesApis();
