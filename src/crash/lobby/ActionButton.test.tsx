// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setLoggingEnabled } from "../../platform/logger";
import { ActionButton } from "./ActionButton";
import { lobbyController, setState } from "../testing/lobbyTestKit";

setLoggingEnabled(false);

function button() {
  return screen.getByRole("button");
}

describe("the bet board's action button", () => {
  it.each([
    ["betting window, no stake", { isBettingOpen: true }, "play", "PLAY", "rocket_bet_btn.webp"],
    [
      "flight with an active stake",
      { isFlying: true, isBetActive: true, stakeAmount: 10, currentValue: 13.7 },
      "cashOut",
      "₹13.70Cash out",
      "rocket_pay_btn.webp",
    ],
    [
      "stake accepted in the window",
      { isBettingOpen: true, isBetActive: true, stakeAmount: 12.5 },
      "accepted",
      "₹12.5Accepted",
      "crash_bet_accepted.webp",
    ],
    [
      "get ready with a stake",
      { isBetActive: true, stakeAmount: 10 },
      "accepted",
      "₹10.0Accepted",
      "crash_bet_accepted.webp",
    ],
    ["waiting", {}, "wait", "wait for next\n round!", "wait_button.webp"],
    ["flight without a stake", { isFlying: true }, "wait", "wait for next\n round!", "wait_button.webp"],
    ["boomed", { isFlying: true, isBoomed: true }, "wait", "wait for next\n round!", "wait_button.webp"],
  ])("%s shows %s", (_case, state, kind, text, image) => {
    const { controller } = lobbyController();
    setState(controller, state);
    render(<ActionButton controller={controller} />);
    expect(button()).toHaveAttribute("data-action", kind);
    expect(button().textContent).toBe(text);
    expect(button().style.backgroundImage).toContain(image);
  });

  it("Cash out follows the running value and turns into wait at once when tapped", () => {
    const { controller } = lobbyController();
    setState(controller, { isFlying: true, isBetActive: true, stakeAmount: 10, currentValue: 10 });
    render(<ActionButton controller={controller} />);
    act(() => setState(controller, { currentValue: 13.7 }));
    expect(screen.getByTestId("cash-out-value")).toHaveTextContent("₹13.70");
    fireEvent.click(button());
    expect(button()).toHaveAttribute("data-action", "wait");
  });

  it.each([
    ["time left and a join allowed", true, { canJoin: true, nextRoundRemaining: 5 }],
    ["0 seconds left on the ring", false, { canJoin: true, nextRoundRemaining: 0 }],
    ["a join already sent", false, { canJoin: false, nextRoundRemaining: 5 }],
  ])("PLAY with %s sends the stake: %s", (_case, sends, state) => {
    const { controller } = lobbyController({ depositBalance: 100 });
    setState(controller, { isBettingOpen: true, ...state });
    render(<ActionButton controller={controller} />);
    fireEvent.click(button());
    // A sent "join" is the only thing that clears canJoin.
    expect(controller.canJoin).toBe(sends ? false : state.canJoin);
    expect(button()).toHaveAttribute("data-action", "play");
  });
});
