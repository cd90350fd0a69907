import { amountText, parseAmount, roundToPaise, twoDecimals } from "./amounts";

describe("amounts", () => {
  it.each([
    ["10", 10],
    [" 10.50 ", 10.5],
    ["-3", -3],
    [".5", 0.5],
    ["1e3", 1000],
    ["1e400", undefined],
    ["Infinity", undefined],
    ["NaN", undefined],
    ["null", undefined],
    ["", undefined],
    ["0x10", undefined],
    ["10.5.1", undefined],
    ["₹10", undefined],
  ])("parseAmount(%j) is %s", (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  it.each([
    [1.005, 1],
    [0.125, 0.13],
    [-0.125, -0.13],
    [45, 45],
  ])("roundToPaise(%d) is %d", (n, expected) => {
    expect(roundToPaise(n)).toBe(expected);
  });

  it.each([
    [10.005, 10.01],
    [0.1 + 0.2, 0.3],
    [7, 7],
  ])("twoDecimals(%d) is %d", (n, expected) => {
    expect(twoDecimals(n)).toBe(expected);
  });

  it.each([
    [10, "10.0"],
    [2.5, "2.5"],
    [0, "0.0"],
    [152.25, "152.25"],
    [-3, "-3.0"],
  ])("amountText(%d) is %s", (n, text) => {
    expect(amountText(n)).toBe(text);
  });
});
