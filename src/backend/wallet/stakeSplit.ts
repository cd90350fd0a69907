import { twoDecimals } from "../amounts";

/** The wallet balances a stake may be paid from; the bonus never pays a crash stake. */
export interface StakeFunds {
  depositBalance: number;
  winningBalance: number;
  cashbackBalance: number;
  commissionCashbackBalance: number;
}

/** What PLAY does with a stake: refuse it, or send it split between deposit-like funds and winnings. */
type StakeDecision = { kind: "short" } | { kind: "join"; deposit: number; winning: number };

/**
 * Deposit, cashback and commission cashback pay first, each counted with two decimals; winnings pay the
 * rest. A stake above all four balances together is refused.
 */
export function decideStake(amount: number, funds: StakeFunds): StakeDecision {
  const available =
    funds.depositBalance + funds.winningBalance + funds.cashbackBalance + funds.commissionCashbackBalance;
  if (available < amount) return { kind: "short" };
  const depositLike =
    twoDecimals(funds.depositBalance) +
    twoDecimals(funds.cashbackBalance) +
    twoDecimals(funds.commissionCashbackBalance);
  return depositLike >= amount
    ? { kind: "join", deposit: amount, winning: 0 }
    : { kind: "join", deposit: depositLike, winning: amount - depositLike };
}
