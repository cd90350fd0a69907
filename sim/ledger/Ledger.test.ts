import { Ledger, LedgerError } from "./Ledger";
import { refund, takeInOrder } from "./stakes";

const wallet = { deposit: 1000, winning: 500, bonus: 200, cashback: 50, commissionCashback: 25 };

function ledgerWithPlayer(): Ledger {
  const ledger = new Ledger();
  ledger.open("42", wallet);
  return ledger;
}

describe("Ledger", () => {
  it.each([
    ["an overdraft", 1001],
    ["zero", 0],
    ["a negative amount", -5],
    ["a fraction of a paisa", 1.5],
    ["not a number", Number.NaN],
  ])("refuses %s and leaves every balance as it was", (_name, paise) => {
    const ledger = ledgerWithPlayer();
    expect(() => ledger.transfer({ userId: "42", bucket: "deposit" }, "house", paise)).toThrow(LedgerError);
    expect(ledger.wallet("42")).toEqual(wallet);
    expect(ledger.balance("house")).toBe(0);
  });

  it("refuses a transfer to a wallet that does not exist", () => {
    const ledger = ledgerWithPlayer();
    expect(() => ledger.transfer("house", { userId: "nobody", bucket: "winning" }, 1)).toThrow(LedgerError);
  });

  it("keeps the sum of players and house fixed across transfers; only top-ups from outside add to it", () => {
    const ledger = ledgerWithPlayer();
    const held = ledger.heldTotal();
    ledger.transfer({ userId: "42", bucket: "deposit" }, "house", 300);
    ledger.transfer("house", { userId: "42", bucket: "winning" }, 120);
    expect(ledger.heldTotal()).toBe(held);
    ledger.transfer("outside", { userId: "42", bucket: "deposit" }, 5000);
    expect(ledger.heldTotal()).toBe(held + 5000);
    expect(ledger.total()).toBe(0);
  });
});

describe("takeInOrder and refund", () => {
  it("takes from the buckets in order and gives back exactly what it took", () => {
    const ledger = ledgerWithPlayer();
    const taken = takeInOrder(ledger, "42", ["cashback", "commissionCashback", "deposit"], 100);
    expect(taken).toEqual({ cashback: 50, commissionCashback: 25, deposit: 25 });
    expect(ledger.balance("house")).toBe(100);
    refund(ledger, "42", taken!);
    expect(ledger.wallet("42")).toEqual(wallet);
  });

  it("takes nothing when the buckets do not cover the amount", () => {
    const ledger = ledgerWithPlayer();
    expect(takeInOrder(ledger, "42", ["cashback", "winning"], 551)).toBeNull();
    expect(ledger.wallet("42")).toEqual(wallet);
  });
});
