// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setLoggingEnabled } from "../../platform/logger";
import { ActionButton } from "./ActionButton";
import { lobbyController, setRound } from "../testing/lobbyTestKit";

setLoggingEnabled(false);

function button() {
  return screen.getByRole("button");
}

const BETTING = { phase: { kind: "betting" } } as const;
const FLIGHT = { kind: "flight", joinedMidFlight: false } as const;

describe("the bet board's action button", () => {
  it.each<[string, Parameters<typeof setRound>[1], string, string, string]>([
    ["betting window, no stake", BETTING, "play", "PLAY", "rocket_bet_btn.webp"],
    [
      "flight with an active stake",
      { phase: FLIGHT, stake: { kind: "accepted", amount: 10 }, cashOutValue: 13.7 },
      "cashOut",
      "₹13.70Cash out",
      "rocket_pay_btn.webp",
    ],
    [
      "stake accepted in the window",
      { ...BETTING, stake: { kind: "accepted", amount: 12.5 } },
      "accepted",
      "₹12.50Accepted",
      "crash_bet_accepted.webp",
    ],
    [
      "get ready with a stake",
      { phase: { kind: "ready" }, stake: { kind: "accepted", amount: 10 } },
      "accepted",
      "₹10.00Accepted",
      "crash_bet_accepted.webp",
    ],
    ["waiting", {}, "wait", "wait for next\n round!", "wait_button.webp"],
    ["flight without a stake", { phase: FLIGHT }, "wait", "wait for next\n round!", "wait_button.webp"],
    [
      "boomed with the stake in play",
      { phase: { kind: "boomed", point: 2, flown: true }, stake: { kind: "lost", amount: 10 } },
      "lost",
      "Lost ₹10.00wait for next round!",
      "wait_button.webp",
    ],
    [
      "boomed after a cash-out that came too late",
      { phase: { kind: "boomed", point: 2, flown: true }, stake: { kind: "tooLate", amount: 1250 } },
      "lost",
      "Lost ₹1,250.00wait for next round!",
      "wait_button.webp",
    ],
    [
      "boomed without a stake",
      { phase: { kind: "boomed", point: 2, flown: true } },
      "wait",
      "wait for next\n round!",
      "wait_button.webp",
    ],
    [
      "boomed after a cash-out",
      {
        phase: { kind: "boomed", point: 2, flown: true },
        stake: { kind: "cashedOut", amount: 10, point: "1.5", won: "15" },
      },
      "wait",
      "wait for next\n round!",
      "wait_button.webp",
    ],
  ])("%s shows %s", (_case, state, kind, text, image) => {
    const { controller } = lobbyController();
    setRound(controller, state);
    render(<ActionButton controller={controller} />);
    expect(button()).toHaveAttribute("data-action", kind);
    expect(button().textContent).toBe(text);
    expect(button().style.backgroundImage).toContain(image);
  });

  it("Cash out follows the running value and turns into wait at once when tapped", () => {
    const { controller } = lobbyController();
    setRound(controller, { phase: FLIGHT, stake: { kind: "accepted", amount: 10 }, cashOutValue: 10 });
    render(<ActionButton controller={controller} />);
    act(() => setRound(controller, { cashOutValue: 13.7 }));
    expect(screen.getByTestId("cash-out-value")).toHaveTextContent("₹13.70");
    fireEvent.click(button());
    expect(button()).toHaveAttribute("data-action", "wait");
  });

  it("PLAY in an open window sends the stake", () => {
    const { controller } = lobbyController({ depositBalance: 100 });
    setRound(controller, BETTING);
    controller.round.startCountdown("betting", Date.now() / 1000 + 5);
    render(<ActionButton controller={controller} />);
    fireEvent.click(button());
    expect(controller.round.stake).toEqual({ kind: "sent", amount: 10 });
    expect(button()).toHaveAttribute("data-action", "play");
  });
});
