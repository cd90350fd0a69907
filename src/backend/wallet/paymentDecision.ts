import { amountText, parseAmount, roundToPaise } from "../amounts";

/** The wallet balances read at the tap and the pot's two amount texts. */
interface PaymentInput {
  bonusBalance: number;
  totalBalance: number;
  potBonus: string;
  baseAmount: string;
}

/** How the entry fee is split between cash and bonus. */
interface PaymentSplit {
  amountPayable: number;
  bonusToUse: number;
}

type PaymentDecision =
  | (PaymentSplit & { kind: "sheet"; totalText: string; cashText: string; bonusText: string })
  | (PaymentSplit & { kind: "addMoney"; amountToAdd: number });

/** A pot amount the decision needs is not a number; nothing is shown and nothing is sent. */
export class PotAmountError extends Error {
  constructor(key: string, text: string) {
    super(`pot "${key}" is not a number: ${text}`);
    this.name = "PotAmountError";
  }
}

/** The whole amount asked of the host: the shortfall rounded up, at least 1. */
export function amountToAddFor(shortfall: number): number {
  // Differences of decimal amounts carry float noise (5.000000000000007); it must not cost another rupee.
  const clean = Number(shortfall.toPrecision(12));
  return clean >= 1 ? Math.ceil(clean) : 1;
}

/**
 * Splits a pot's entry fee between the bonus balance and the cash balances. With a bonus balance the pot's
 * bonus share is used up to that balance and the rest is due from cash (total less bonus); without one the
 * whole fee is due from the total. A fee the balances do not cover asks the host for the shortfall.
 */
export function decidePayment(input: PaymentInput): PaymentDecision {
  const bonus = input.bonusBalance;
  const total = input.totalBalance;
  const totalText = amountText(total);
  const baseAmount = potAmount("baseAmount", input.baseAmount);

  if (bonus > 0) {
    const cash = roundToPaise(total - bonus);
    let bonusToUse = roundToPaise(potAmount("bonus", input.potBonus));
    let amountPayable = roundToPaise(baseAmount - bonusToUse);
    if (bonusToUse > bonus) {
      amountPayable = roundToPaise(amountPayable + (bonusToUse - bonus));
      bonusToUse = bonus;
    }
    if (amountPayable > cash) {
      return {
        kind: "addMoney",
        amountPayable,
        bonusToUse,
        amountToAdd: amountToAddFor(amountPayable - cash),
      };
    }
    return {
      kind: "sheet",
      amountPayable,
      bonusToUse,
      totalText,
      cashText: amountText(cash),
      bonusText: amountText(bonus),
    };
  }

  const readBackTotal = Number(totalText);
  if (readBackTotal < baseAmount) {
    return {
      kind: "addMoney",
      amountPayable: baseAmount,
      bonusToUse: 0,
      amountToAdd: amountToAddFor(baseAmount - readBackTotal),
    };
  }
  return {
    kind: "sheet",
    amountPayable: baseAmount,
    bonusToUse: 0,
    totalText,
    cashText: totalText,
    bonusText: amountText(bonus),
  };
}

function potAmount(key: string, text: string): number {
  const value = parseAmount(text);
  if (value === undefined) throw new PotAmountError(key, text);
  return value;
}
