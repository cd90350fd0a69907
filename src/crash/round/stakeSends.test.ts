import { describe, expect, it } from "vitest";
import { cashOutShown, joinSend } from "./stakeSends";

const STAKES = [
  { potId: "12", amount: 20, deposit: 10, winning: 10 },
  { potId: "1", amount: 10, deposit: 10, winning: 0 },
  { potId: "3", amount: 2000, deposit: 0, winning: 2000 },
  { potId: "2", amount: 55.5, deposit: 50.25, winning: 5.25 },
];

describe("joinSend", () => {
  it.each(STAKES)("without a target sends exactly the plain payload: $amount on pot $potId", (stake) => {
    const { potId, amount, deposit, winning } = stake;
    expect(JSON.stringify(joinSend(stake, undefined).payload)).toBe(
      `{"potId":"${potId}","amount":${amount},"deposit":${deposit},"winning":${winning}}`,
    );
  });

  it.each(STAKES)("with a target adds it as text after the four: $amount on pot $potId", (stake) => {
    const { potId, amount, deposit, winning } = stake;
    expect(JSON.stringify(joinSend(stake, "1.50").payload)).toBe(
      `{"potId":"${potId}","amount":${amount},"deposit":${deposit},"winning":${winning},"autoCashOut":"1.50"}`,
    );
  });

  it("keeps only the payload's keys, whatever else the stake carries", () => {
    const stake = { ...STAKES[0], extra: 1 } as (typeof STAKES)[0];
    expect(Object.keys(joinSend(stake, undefined).payload)).toEqual([
      "potId",
      "amount",
      "deposit",
      "winning",
    ]);
  });

  it("records the stake shown at the tap, and the target only when sent", () => {
    expect(joinSend(STAKES[3], undefined).shown).toEqual({ stake: "₹55.50", amount: 55.5 });
    expect(joinSend(STAKES[3], "2.00").shown).toEqual({ stake: "₹55.50", amount: 55.5, autoCashOut: "2.00" });
  });
});

describe("cashOutShown", () => {
  it("records the multiplier and the value as the screen wrote them", () => {
    expect(cashOutShown(1.37, 41.1)).toEqual({
      multiplier: "1.37x",
      cashOut: "₹41.10",
      multiplierValue: 1.37,
      cashOutValue: 41.1,
    });
  });
});
