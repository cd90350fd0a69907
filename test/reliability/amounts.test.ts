import fc from "fast-check";
import { decidePayment, PotAmountError } from "../../src/backend/wallet/paymentDecision";

/** Amount texts a pot may carry: decimals up to 10^15 of either sign, numbers beyond any real one, and non-numbers. */
const amountText: fc.Arbitrary<string> = fc.oneof(
  fc.double({ min: -1e6, max: 1e6, noNaN: true }).map(String),
  fc.integer({ min: 0, max: 100_000 }).map(String),
  fc.constantFrom("1e400", "-1e400", "1e15", "Infinity", "NaN", "null", "", " 10 ", "0x10", "10.5.1", "₹10"),
);

const balance = fc.oneof(fc.constant(0), fc.double({ min: 0, max: 1e6, noNaN: true }));

describe("the entry fee decision under any pot amounts", () => {
  it("refuses the pot, or shows finite amounts, or asks the host for a whole amount of at least 1", () => {
    fc.assert(
      fc.property(balance, balance, amountText, amountText, (bonusBalance, extra, potBonus, baseAmount) => {
        let decision;
        try {
          decision = decidePayment({
            bonusBalance,
            totalBalance: bonusBalance + extra,
            potBonus,
            baseAmount,
          });
        } catch (error) {
          expect(error).toBeInstanceOf(PotAmountError);
          return;
        }
        expect(Number.isFinite(decision.amountPayable), `payable ${decision.amountPayable}`).toBe(true);
        expect(Number.isFinite(decision.bonusToUse), `bonus ${decision.bonusToUse}`).toBe(true);
        if (decision.kind === "addMoney") {
          expect(Number.isInteger(decision.amountToAdd), `adAmount ${decision.amountToAdd}`).toBe(true);
          expect(decision.amountToAdd).toBeGreaterThanOrEqual(1);
        } else {
          for (const text of [decision.totalText, decision.cashText, decision.bonusText]) {
            expect(Number.isFinite(Number(text)), text).toBe(true);
          }
        }
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ["an entry fee", { potBonus: "2", baseAmount: "1e400" }],
    ["a bonus share", { potBonus: "1e400", baseAmount: "10" }],
  ])("refuses %s beyond any real number instead of asking the host for it", (_what, pot) => {
    expect(() => decidePayment({ bonusBalance: 100, totalBalance: 925, ...pot })).toThrow(PotAmountError);
  });
});
