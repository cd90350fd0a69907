import { roundToPaise, twoDecimals } from "../../backend/amounts";

/** The wallet balances a stake may be paid from; the bonus never pays a crash stake. */
export interface StakeFunds {
  depositBalance: number;
  winningBalance: number;
  cashbackBalance: number;
  commissionCashbackBalance: number;
}

/** What PLAY does with a stake: refuse it, or send it split between deposit-like funds and winnings. */
type StakeDecision = { kind: "short" } | { kind: "join"; deposit: number; winning: number };

/** The step of the minus control, and the smallest step of the plus controls. */
const STAKE_STEP = 10;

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

/** The stake after a plus control: a step past the max stops at the max. */
export function raisedStake(stake: number, step: number, max: number): number {
  if (stake + step <= max) return stake + step;
  return stake < max ? max : stake;
}

/** The stake after the minus control: a step past the min stops at the min. */
export function loweredStake(stake: number, min: number): number {
  if (stake - STAKE_STEP >= min) return stake - STAKE_STEP;
  return stake > min ? min : stake;
}

/** What a cash-out pays at this multiplier, in paise. */
export function stakeValueAt(multiplier: number, stake: number): number {
  return roundToPaise(multiplier * stake);
}
