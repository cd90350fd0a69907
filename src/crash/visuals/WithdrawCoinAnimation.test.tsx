// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WithdrawCoinAnimation } from "./WithdrawCoinAnimation";

describe("WithdrawCoinAnimation", () => {
  it("sends eight coins 200 ms apart, each a 1 s flight, the last landing at 2.4 s", () => {
    render(<WithdrawCoinAnimation />);
    const coins = screen.getAllByTestId("coin");
    expect(coins).toHaveLength(8);
    const timings = coins.map((coin) => coin.style.animation.match(/(\d+)ms/g));
    expect(timings.map((t) => t?.[1])).toEqual([
      "0ms",
      "200ms",
      "400ms",
      "600ms",
      "800ms",
      "1000ms",
      "1200ms",
      "1400ms",
    ]);
    expect(timings.every((t) => t?.[0] === "1000ms")).toBe(true);
  });

  it("flies from (0.5 W, 0.837 H) to (0.85 W, 0.036 H) of the 390 × 844 screen", () => {
    render(<WithdrawCoinAnimation />);
    const coin = screen.getAllByTestId("coin")[0];
    expect(parseFloat(coin.style.getPropertyValue("--coin-x0"))).toBeCloseTo(195, 6);
    expect(parseFloat(coin.style.getPropertyValue("--coin-y0"))).toBeCloseTo(0.9 * 844 - 0.07 * 0.9 * 844, 6);
    expect(parseFloat(coin.style.getPropertyValue("--coin-x1"))).toBeCloseTo(390 * 0.85, 6);
    expect(parseFloat(coin.style.getPropertyValue("--coin-y1"))).toBeCloseTo(0.9 * 844 - 0.96 * 0.9 * 844, 6);
  });

  it("removes each coin when its flight ends, leaving the others", () => {
    render(<WithdrawCoinAnimation />);
    endFlight(screen.getAllByTestId("coin")[0]);
    expect(screen.getAllByTestId("coin")).toHaveLength(7);
    for (const coin of screen.getAllByTestId("coin")) endFlight(coin);
    expect(screen.queryAllByTestId("coin")).toHaveLength(0);
  });
});

/** jsdom has no AnimationEvent, so React listens for the prefixed name; send both. */
function endFlight(coin: HTMLElement) {
  fireEvent(coin, new Event("animationend", { bubbles: true }));
  fireEvent(coin, new Event("webkitAnimationEnd", { bubbles: true }));
}
