import { roundToPaise, twoDecimals } from "../amounts";
import { amountToAddFor } from "./paymentDecision";

/** The wallet balances a stake may be paid from; the bonus never pays a crash stake. */
export interface StakeFunds {
  depositBalance: number;
  winningBalance: number;
  cashbackBalance: number;
  commissionCashbackBalance: number;
}

/** A stake the balances do not cover: what they hold for it, what it lacks, and the whole amount to ask for. */
export interface StakeShortfall {
  usable: number;
  shortfall: number;
  amountToAdd: number;
}

/** What PLAY does with a stake: refuse it, or send it split between deposit-like funds and winnings. */
type StakeDecision =
  ({ kind: "short" } & StakeShortfall) | { kind: "join"; deposit: number; winning: number };

/** All a crash stake may use: every balance but the bonus, in paise. */
export function usableForStake(funds: StakeFunds): number {
  return roundToPaise(
    funds.depositBalance + funds.winningBalance + funds.cashbackBalance + funds.commissionCashbackBalance,
  );
}

/**
 * Deposit, cashback and commission cashback pay first, each counted with two decimals; winnings pay the
 * rest. A stake above all four balances together is refused, with what they lack of it.
 */
export function decideStake(amount: number, funds: StakeFunds): StakeDecision {
  const usable = usableForStake(funds);
  if (usable < amount) {
    const shortfall = roundToPaise(amount - usable);
    return { kind: "short", usable, shortfall, amountToAdd: amountToAddFor(shortfall) };
  }
  const depositLike =
    twoDecimals(funds.depositBalance) +
    twoDecimals(funds.cashbackBalance) +
    twoDecimals(funds.commissionCashbackBalance);
  return depositLike >= amount
    ? { kind: "join", deposit: amount, winning: 0 }
    : { kind: "join", deposit: depositLike, winning: amount - depositLike };
}
