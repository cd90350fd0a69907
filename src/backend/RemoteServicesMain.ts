import { CrashModel } from "./CrashModel";
import { CricketPotModel } from "./CricketPotModel";
import { GamesApis } from "./GamesApis";
import type { JsonValue } from "./json";
import { asObject } from "./jsonReaders";
import { PostService } from "./PostService";
import { PotJoinRezsponse } from "./PotJoinRezsponse";
import { WalletResponse } from "./WalletResponse";

let sharedService: PostService | undefined;

/**
 * The game API. Each call fails when the request failed (the request service has already told the
 * player) or when the answer is not a readable record; `success: false` is not a failure.
 */
export const RemoteServicesMain = {
  /** The one request service, created at first use. */
  get postService(): PostService {
    sharedService ??= new PostService();
    return sharedService;
  },

  async fetchCricketPots(): Promise<CricketPotModel> {
    return CricketPotModel.fromJson(answer(await this.postService.get(GamesApis.cricketPots, {})));
  },

  /** Joins a trump pot; `body` is the form fields (a "trumpJoinedId"). */
  async joinCricketPot(body: Record<string, string>): Promise<PotJoinRezsponse> {
    return PotJoinRezsponse.fromJson(answer(await this.postService.post(GamesApis.cricketPotJoin, body)));
  },

  async fetchCrashPots(): Promise<CrashModel> {
    return CrashModel.fromJson(answer(await this.postService.get(GamesApis.crashPots, {})));
  },

  async fetchUserWallet(): Promise<WalletResponse> {
    return WalletResponse.fromJson(answer(await this.postService.get(GamesApis.fetchWallet, {})));
  },
};

function answer(result: JsonValue | null) {
  return asObject(result, "response");
}
