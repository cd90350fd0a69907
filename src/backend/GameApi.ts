import { CrashModel } from "./CrashModel";
import { CricketPotModel } from "./CricketPotModel";
import type { GameEndpoints } from "./GamesApis";
import type { JsonValue } from "./json";
import { asObject } from "./jsonReaders";
import type { PostService } from "./PostService";
import { PotJoinResponse } from "./PotJoinResponse";
import { WalletResponse } from "./WalletResponse";

/**
 * The game API of one session, over its request service and endpoints. Each call fails when the request
 * failed (the request service has already told the player) or when the answer is not a readable record;
 * `success: false` is not a failure.
 */
export class GameApi {
  constructor(
    readonly service: PostService,
    private readonly endpoints: GameEndpoints,
  ) {}

  async fetchCricketPots(): Promise<CricketPotModel> {
    return CricketPotModel.fromJson(answer(await this.service.get(this.endpoints.cricketPots, {})));
  }

  /** Joins a trump pot; `body` is the form fields (a "trumpJoinedId"). */
  async joinCricketPot(body: Record<string, string>): Promise<PotJoinResponse> {
    return PotJoinResponse.fromJson(answer(await this.service.post(this.endpoints.cricketPotJoin, body)));
  }

  async fetchCrashPots(): Promise<CrashModel> {
    return CrashModel.fromJson(answer(await this.service.get(this.endpoints.crashPots, {})));
  }

  async fetchUserWallet(): Promise<WalletResponse> {
    return WalletResponse.fromJson(answer(await this.service.get(this.endpoints.fetchWallet, {})));
  }
}

function answer(result: JsonValue | null) {
  return asObject(result, "response");
}
