// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { user } from "../testing/lobbyTestKit";
import { CASHED_OUT_HIGH, CASHED_OUT_LOW, PlayerRow, WON_GREEN } from "./PlayerRow";

const base = { userId: "u1", userName: "Asha", amount: 50, withDrawPoint: "2.5", withDrawAmount: "125" };

describe("PlayerRow", () => {
  it.each([
    ["cashed out above 1", { withDraw: true }, "2.5X", CASHED_OUT_HIGH, "₹125", WON_GREEN],
    [
      "cashed out at exactly 1",
      { withDraw: true, withDrawPoint: "1" },
      "1X",
      CASHED_OUT_LOW,
      "₹125",
      WON_GREEN,
    ],
    ["not cashed out", { withDraw: false }, "", CASHED_OUT_HIGH, "50", "#fff"],
    ["withDraw absent", { withDraw: undefined }, "", CASHED_OUT_HIGH, "50", "#fff"],
    [
      "withDrawPoint not a number",
      { withDraw: true, withDrawPoint: "abc" },
      "abcX",
      CASHED_OUT_LOW,
      "₹125",
      WON_GREEN,
    ],
    [
      "withDrawPoint absent",
      { withDraw: true, withDrawPoint: undefined },
      "nullX",
      CASHED_OUT_LOW,
      "₹125",
      WON_GREEN,
    ],
    ["a fractional stake", { withDraw: null, amount: 12.5 }, "", CASHED_OUT_HIGH, "12.5", "#fff"],
  ])("%s", (_case, fields, point, pointColor, amount, amountColor) => {
    render(<PlayerRow user={user({ ...base, ...fields })} />);
    expect(screen.getByTestId("player-name")).toHaveTextContent("Asha");
    expect(screen.getByTestId("player-point").textContent).toBe(point);
    expect(screen.getByTestId("player-point").style.color).toBe(rgb(pointColor));
    expect(screen.getByTestId("player-amount").textContent).toBe(amount);
    expect(screen.getByTestId("player-amount").style.color).toBe(rgb(amountColor));
  });

  it("shows an empty name when the server sent none", () => {
    render(<PlayerRow user={user({ ...base, userName: null })} />);
    expect(screen.getByTestId("player-name").textContent).toBe("");
  });
});

function rgb(hex: string): string {
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join("")}` : hex;
  const n = parseInt(full.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
