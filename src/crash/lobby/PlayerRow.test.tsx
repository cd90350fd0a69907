// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setLoggingEnabled } from "../../platform/logger";
import { lobbyController, setRound, user } from "../testing/lobbyTestKit";
import { CASHED_OUT_HIGH, CASHED_OUT_LOW, OWN_NAME, PlayerRow, WON_GREEN } from "./PlayerRow";
import { PlayersPanel } from "./PlayersPanel";

setLoggingEnabled(false);

const base = { userId: "u1", userName: "Asha", amount: 50, withDrawPoint: "2.5", withDrawAmount: "125" };

describe("PlayerRow", () => {
  it.each([
    ["cashed out above 1", { withDraw: true }, "2.5X", CASHED_OUT_HIGH, "₹125.00", WON_GREEN],
    [
      "cashed out at exactly 1",
      { withDraw: true, withDrawPoint: "1" },
      "1X",
      CASHED_OUT_LOW,
      "₹125.00",
      WON_GREEN,
    ],
    ["not cashed out", { withDraw: false }, "", CASHED_OUT_HIGH, "₹50.00", "#fff"],
    ["withDraw absent", { withDraw: undefined }, "", CASHED_OUT_HIGH, "₹50.00", "#fff"],
    [
      "withDrawPoint not a number",
      { withDraw: true, withDrawPoint: "abc" },
      "abcX",
      CASHED_OUT_LOW,
      "₹125.00",
      WON_GREEN,
    ],
    [
      "withDrawPoint absent",
      { withDraw: true, withDrawPoint: undefined },
      "nullX",
      CASHED_OUT_LOW,
      "₹125.00",
      WON_GREEN,
    ],
    ["a fractional stake", { withDraw: null, amount: 12.5 }, "", CASHED_OUT_HIGH, "₹12.50", "#fff"],
  ])("%s", (_case, fields, point, pointColor, amount, amountColor) => {
    render(<PlayerRow user={user({ ...base, ...fields })} />);
    expect(screen.getByTestId("player-name")).toHaveTextContent("Asha");
    const pointCell = screen.queryByTestId("player-point");
    expect(pointCell?.textContent ?? "").toBe(point);
    if (pointCell) expect(pointCell.style.color).toBe(rgb(pointColor));
    expect(screen.getByTestId("player-amount").textContent).toBe(amount);
    expect(screen.getByTestId("player-amount").style.color).toBe(rgb(amountColor));
  });

  it("shows an empty name when the server sent none", () => {
    render(<PlayerRow user={user({ ...base, userName: null })} />);
    expect(screen.getByTestId("player-name").textContent).toBe("");
  });

  it("a server's amount that is no number shows as sent, without a rupee sign in front", () => {
    render(<PlayerRow user={user({ ...base, amount: "n/a" })} />);
    expect(screen.getByTestId("player-amount").textContent).toBe("n/a");
  });
});

describe("the players panel", () => {
  it("marks the signed-in player's row, and only that one, for the eye and for a screen reader", () => {
    // The test kit signs player 42 in.
    const { controller } = lobbyController();
    setRound(controller, {
      players: [
        user({ ...base, userId: "9001", userName: "Kabir Sethi" }),
        user({ ...base, userId: "42", userName: "Asha Verma" }),
        user({ ...base, userId: "420", userName: "Tara Iyer" }),
      ],
    });
    render(<PlayersPanel controller={controller} />);
    const rows = screen.getAllByTestId("player-row");
    expect(rows.map((row) => row.hasAttribute("data-own"))).toEqual([false, true, false]);
    expect(rows.map((row) => row.textContent)).toEqual([
      "Kabir Sethi₹50.00",
      "You: Asha Verma₹50.00",
      "Tara Iyer₹50.00",
    ]);
    expect(within(rows[1]).getByTestId("player-name").style.color).toBe(rgb(OWN_NAME));
    expect(rows[1].style.background).not.toBe("");
    expect(rows[0].style.background).toBe("");
  });
});

function rgb(hex: string): string {
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join("")}` : hex;
  const n = parseInt(full.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
