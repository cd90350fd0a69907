import { CrashModel } from "./CrashModel";
import { CricketPotModel } from "./CricketPotModel";
import type { GameEndpoints } from "./GamesApis";
import type { JsonValue } from "./json";
import { asObject } from "./jsonReaders";
import type { PostService } from "./PostService";
import { PotJoinResponse } from "./PotJoinResponse";
import { WalletResponse } from "./WalletResponse";

let composed: { service: PostService; endpoints: GameEndpoints } | undefined;

/** The app's composition hands in the one request service and the endpoints it calls, once at start. */
export function composeRemoteServices(service: PostService, endpoints: GameEndpoints): void {
  composed = { service, endpoints };
}

function composition(): { service: PostService; endpoints: GameEndpoints } {
  if (!composed) throw new Error("the request service is used before the app composed it");
  return composed;
}

/**
 * The game API. Each call fails when the request failed (the request service has already told the
 * player) or when the answer is not a readable record; `success: false` is not a failure.
 */
export const RemoteServicesMain = {
  /** The one request service. */
  get postService(): PostService {
    return composition().service;
  },

  async fetchCricketPots(): Promise<CricketPotModel> {
    const { service, endpoints } = composition();
    return CricketPotModel.fromJson(answer(await service.get(endpoints.cricketPots, {})));
  },

  /** Joins a trump pot; `body` is the form fields (a "trumpJoinedId"). */
  async joinCricketPot(body: Record<string, string>): Promise<PotJoinResponse> {
    const { service, endpoints } = composition();
    return PotJoinResponse.fromJson(answer(await service.post(endpoints.cricketPotJoin, body)));
  },

  async fetchCrashPots(): Promise<CrashModel> {
    const { service, endpoints } = composition();
    return CrashModel.fromJson(answer(await service.get(endpoints.crashPots, {})));
  },

  async fetchUserWallet(): Promise<WalletResponse> {
    const { service, endpoints } = composition();
    return WalletResponse.fromJson(answer(await service.get(endpoints.fetchWallet, {})));
  },
};

function answer(result: JsonValue | null) {
  return asObject(result, "response");
}
