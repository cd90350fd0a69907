import { describe, expect, it } from "vitest";
import { decideStake, type StakeFunds } from "./stakeSplit";

const NO_FUNDS: StakeFunds = {
  depositBalance: 0,
  winningBalance: 0,
  cashbackBalance: 0,
  commissionCashbackBalance: 0,
};

describe("decideStake", () => {
  it.each<{ name: string; funds: Partial<StakeFunds>; stake: number; deposit: number; winning: number }>([
    {
      name: "deposit-like funds short of the stake take winnings for the rest",
      funds: {
        depositBalance: 7.5,
        cashbackBalance: 2.25,
        commissionCashbackBalance: 0.25,
        winningBalance: 50,
      },
      stake: 20,
      deposit: 10,
      winning: 10,
    },
    {
      name: "deposit alone covers the stake",
      funds: { depositBalance: 30 },
      stake: 20,
      deposit: 20,
      winning: 0,
    },
    {
      name: "available exactly equal to the stake joins",
      funds: { depositBalance: 5, winningBalance: 15 },
      stake: 20,
      deposit: 5,
      winning: 15,
    },
    {
      name: "each deposit-like part counts with two decimals",
      funds: {
        depositBalance: 3.333,
        cashbackBalance: 3.333,
        commissionCashbackBalance: 3.333,
        winningBalance: 50,
      },
      stake: 20,
      deposit: 9.99,
      winning: 10.01,
    },
  ])("$name", ({ funds, stake, deposit, winning }) => {
    const decision = decideStake(stake, { ...NO_FUNDS, ...funds });
    expect(decision.kind).toBe("join");
    if (decision.kind !== "join") return;
    expect(decision.deposit).toBeCloseTo(deposit, 10);
    expect(decision.winning).toBeCloseTo(winning, 10);
    expect(decision.deposit + decision.winning).toBeCloseTo(stake, 10);
  });

  it.each<{
    name: string;
    funds: Partial<StakeFunds>;
    usable: number;
    shortfall: number;
    amountToAdd: number;
  }>([
    { name: "no funds at all", funds: {}, usable: 0, shortfall: 10, amountToAdd: 10 },
    {
      name: "a cent short",
      funds: { depositBalance: 5, winningBalance: 4.99 },
      usable: 9.99,
      shortfall: 0.01,
      amountToAdd: 1,
    },
    {
      name: "a cent short in cashback",
      funds: { cashbackBalance: 9.99 },
      usable: 9.99,
      shortfall: 0.01,
      amountToAdd: 1,
    },
    {
      name: "half the stake in deposit",
      funds: { depositBalance: 5 },
      usable: 5,
      shortfall: 5,
      amountToAdd: 5,
    },
    {
      name: "paise short: the whole rupee above is asked for",
      funds: { depositBalance: 3.2, commissionCashbackBalance: 1.3 },
      usable: 4.5,
      shortfall: 5.5,
      amountToAdd: 6,
    },
    {
      name: "float noise in the sum",
      funds: { depositBalance: 0.1, cashbackBalance: 0.2, winningBalance: 4.7 },
      usable: 5,
      shortfall: 5,
      amountToAdd: 5,
    },
  ])(
    "refuses a stake of 10 with $name, telling what is usable and what to add",
    ({ name: _name, funds, ...short }) => {
      expect(decideStake(10, { ...NO_FUNDS, ...funds })).toEqual({ kind: "short", ...short });
    },
  );
});
