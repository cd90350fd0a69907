import { describe, expect, it } from "vitest";
import { amountToAddFor, decidePayment, PotAmountError } from "./paymentDecision";

const input = (bonusBalance: number, totalBalance: number, potBonus: string, baseAmount: string) => ({
  bonusBalance,
  totalBalance,
  potBonus,
  baseAmount,
});

describe("decidePayment", () => {
  it.each([
    [
      "bonus covers its share",
      input(20, 100, "5", "50"),
      { amountPayable: 45, bonusToUse: 5, cashText: "80.0" },
    ],
    ["exact cover by cash", input(20, 65, "5", "50"), { amountPayable: 45, bonusToUse: 5, cashText: "45.0" }],
    [
      "bonus balance 0: total pays all",
      input(0, 50, "5", "50"),
      { amountPayable: 50, bonusToUse: 0, cashText: "50.0" },
    ],
    [
      "negative bonus balance: case B",
      input(-3, 60, "5", "50"),
      { amountPayable: 50, bonusToUse: 0, cashText: "60.0" },
    ],
    [
      "bonus share cut to the balance",
      input(2, 60, "5", "50"),
      { amountPayable: 48, bonusToUse: 2, cashText: "58.0" },
    ],
    [
      "fractional amounts rounded",
      input(1.5, 20.255, "0.333", "10.5"),
      { amountPayable: 10.17, bonusToUse: 0.33, cashText: "18.76" },
    ],
  ])("%s shows the sheet", (_case, given, expected) => {
    const decision = decidePayment(given);
    expect(decision).toMatchObject({ kind: "sheet", ...expected });
  });

  it.each([
    ["bonus cut, payable 48 against cash 28", input(2, 30, "5", "50"), 20],
    ["case B shortfall 0.5", input(0, 49.5, "0", "50"), 1],
    ["case B shortfall 1.8", input(0, 10.2, "0", "12"), 2],
    ["case B shortfall 0.01", input(0, 49.99, "0", "50"), 1],
    ["case B shortfall 3.2", input(0, 46.8, "0", "50"), 4],
    ["case B shortfall exactly 5", input(0, 45, "0", "50"), 5],
    ["case A shortfall exactly 5 with float noise", input(0.1, 45.2, "0", "50.1"), 5],
    ["case A shortfall 0.01", input(10, 54.99, "5", "50"), 1],
  ])("%s asks the host for %i", (_case, given, amount) => {
    expect(decidePayment(given)).toMatchObject({ kind: "addMoney", amountToAdd: amount });
  });

  it("case A writes the cash as total less bonus, case B as the total itself", () => {
    expect(decidePayment(input(20, 100, "5", "50"))).toMatchObject({
      totalText: "100.0",
      cashText: "80.0",
      bonusText: "20.0",
    });
    expect(decidePayment(input(0, 100, "5", "50"))).toMatchObject({
      totalText: "100.0",
      cashText: "100.0",
      bonusText: "0.0",
    });
  });

  it.each([
    ["bonus not a number with a bonus balance", input(5, 100, "null", "50")],
    ["entry fee not a number with a bonus balance", input(5, 100, "5", "abc")],
    ["entry fee not a number without a bonus balance", input(0, 100, "5", "null")],
  ])("%s stops the decision", (_case, given) => {
    expect(() => decidePayment(given)).toThrow(PotAmountError);
  });

  it("without a bonus balance the pot's bonus need not be a number", () => {
    expect(decidePayment(input(0, 100, "null", "50"))).toMatchObject({ kind: "sheet", amountPayable: 50 });
  });
});

describe("payment helpers", () => {
  it.each([
    [0.01, 1],
    [0.999, 1],
    [1, 1],
    [3.2, 4],
    [5, 5],
    [5.01, 6],
    [50.1 - 45.1, 5],
  ])("a shortfall of %d asks for %i", (shortfall, expected) => {
    expect(amountToAddFor(shortfall)).toBe(expected);
  });
});
