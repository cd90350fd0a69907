import { decideOnFreshBalances } from "../../backend/wallet/freshBalances";
import { decideStake } from "../../backend/wallet/stakeSplit";
import type { AutoCashOutTarget } from "./autoCashOut";
import type { StakeRequest } from "./AutoBet";
import type { RocketControllerDeps } from "./rocketDeps";
import type { RoundClient } from "./RoundClient";
import type { RoundState } from "./RoundState";
import { joinSend } from "./stakeSends";

/** The stake on the board and the pot "join" names. */
export interface BoardStake {
  amount: number;
  potId: string;
}

/**
 * PLAY's decision, the one way a stake goes out, tapped or placed by the auto bet: the window must take a
 * stake, the balances (read again after a top-up) must cover it, and it goes split as the wallet rules say.
 */
export class StakeDesk {
  /** `closed`: the lobby closed, and nothing goes out any more. */
  constructor(
    private readonly round: RoundState,
    private readonly deps: Pick<RocketControllerDeps, "wallet" | "busy" | "openAddMoney">,
    private readonly client: Pick<RoundClient, "join">,
    private readonly closed: () => boolean,
  ) {}

  /**
   * Sends "join" for `stake()` as it is once the balances are in; a stake they do not cover opens the
   * add-money sheet, unless a `request` asks, which hears every outcome instead. The wallet is refreshed
   * either way. "join" names the target only while the server offers auto cash-out; a target the board
   * refuses sends nothing.
   */
  place(
    stake: () => BoardStake,
    autoCashOut: AutoCashOutTarget | "refused" | undefined,
    request?: StakeRequest,
  ): void {
    if (autoCashOut === "refused" || !this.round.canSendStake()) {
      request?.report("notSent", stake().amount);
      return;
    }
    const { wallet, busy } = this.deps;
    void decideOnFreshBalances(wallet, busy, () => this.decide(stake(), autoCashOut?.text, request));
  }

  private decide(
    stake: BoardStake,
    autoCashOut: string | undefined,
    request: StakeRequest | undefined,
  ): void {
    const { round } = this;
    const { amount, potId } = stake;
    // The balances may have taken a while: the window may have closed, or the auto bet stopped, meanwhile.
    if (this.closed() || !round.canSendStake() || request?.wanted(amount) === false) {
      request?.report("notSent", amount);
      return;
    }
    const decision = decideStake(amount, this.deps.wallet);
    if (decision.kind === "short") {
      if (request) request.report("short", amount);
      else this.deps.openAddMoney();
    } else {
      const target = round.features.autoCashOut ? autoCashOut : undefined;
      const join = joinSend({ potId, amount, deposit: decision.deposit, winning: decision.winning }, target);
      this.client.join(join.payload, join.shown);
      round.apply({ kind: "stakeSent", amount, autoCashOut: target });
      request?.report("sent", amount);
    }
    void this.deps.wallet.refresh("stake sent");
  }
}
