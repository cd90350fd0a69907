// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { navigation, registry } from "../../app/services";
import { setLoggingEnabled } from "../../platform/logger";
import type { AutoBetStop } from "../round/AutoBet";
import { epochIn, message } from "../testing/messages";
import { lobbyController, setRound } from "../testing/lobbyTestKit";
import { BetBoard } from "./BetBoard";

setLoggingEnabled(false);

afterEach(() => {
  navigation.reset();
  registry.reset();
});

/** A bet board over a lobby whose server greeted with `greeting`, in an open betting window. */
function board(greeting: Record<string, unknown> = { features: ["autoCashOut"] }) {
  const lobby = lobbyController();
  act(() => {
    lobby.deliver("join_reply", message(101, greeting));
    lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
  });
  lobby.controller.autoCashOut.setPotMaximum(250);
  render(<BetBoard controller={lobby.controller} />);
  return lobby;
}

const autoSwitch = () => screen.queryByRole("switch", { name: "Auto cash-out" });
const target = () => screen.getByRole("textbox", { name: "Auto cash-out at" });
const play = () => screen.getByRole("button", { name: "PLAY" });

function typeTarget(text: string): void {
  fireEvent.change(target(), { target: { value: text } });
  fireEvent.blur(target());
}

describe("the bet board's auto cash-out", () => {
  it("is not there for a server that announced nothing; Auto bet is", () => {
    board({});
    expect(autoSwitch()).not.toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "Auto cash-out at" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Auto bet/ })).toBeInTheDocument();
  });

  it("switched on at a target, PLAY sends the stake with it, and then neither can change", () => {
    const { controller, preferences } = board();
    expect(target()).toHaveValue("2.00");
    fireEvent.click(autoSwitch()!);
    typeTarget("1.5");
    expect(target()).toHaveValue("1.50");
    expect(preferences.values.get("crashAutoCashOutTarget")).toBe(150);
    fireEvent.click(play());
    expect(controller.round.stake).toEqual({ kind: "sent", amount: 10, autoCashOut: "1.50" });

    act(() => controller.round.apply({ kind: "stakeAnswered", accepted: true, amount: 10 }));
    expect(autoSwitch()).toBeDisabled();
    expect(target()).toBeDisabled();
    fireEvent.click(autoSwitch()!);
    expect(autoSwitch()).toHaveAttribute("aria-checked", "true");
  });

  it.each([
    ["1", "Auto cash-out from 1.01x to 250.00x"],
    ["251", "Auto cash-out from 1.01x to 250.00x"],
    ["1.234", "Auto cash-out: two decimals at most"],
    ["2x", "Auto cash-out: enter a multiplier such as 2.00"],
  ])("refuses %j inline and sends no stake", (text, line) => {
    const { controller } = board();
    fireEvent.click(autoSwitch()!);
    typeTarget(text);
    expect(screen.getByRole("alert")).toHaveTextContent(line);
    expect(target()).toHaveAttribute("aria-invalid", "true");
    fireEvent.click(play());
    expect(controller.round.stake).toEqual({ kind: "none" });
    // switched off, the stake goes without a target and the message goes
    fireEvent.click(autoSwitch()!);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    fireEvent.click(play());
    expect(controller.round.stake).toEqual({ kind: "sent", amount: 10 });
  });
});

describe("the bet board's auto bet", () => {
  const panel = () => screen.queryByRole("region", { name: "Auto bet" });

  it("opens its panel from the auto row, starts with its rounds and shows its progress with Stop", () => {
    const { controller } = board({});
    const toggle = screen.getByRole("button", { name: /Auto bet/ });
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    const region = within(panel()!);
    fireEvent.click(region.getByRole("radio", { name: "25 rounds" }));
    expect(region.getByRole("radio", { name: "25 rounds" })).toHaveAttribute("aria-checked", "true");
    fireEvent.click(region.getByRole("button", { name: "Start auto bet · ₹10.00 a round" }));

    expect(panel()).not.toBeInTheDocument();
    // started in an open window, its first stake went at once
    expect(controller.round.stake).toEqual({ kind: "sent", amount: 10 });
    const running = within(screen.getByTestId("auto-bet-running"));
    expect(running.getByRole("status")).toHaveTextContent("Auto 1/25");
    fireEvent.click(running.getByRole("button", { name: "Stop" }));
    expect(screen.getByTestId("auto-line")).toHaveTextContent("Auto bet stopped");
    expect(screen.getByRole("button", { name: /Auto bet/ })).toHaveAttribute("aria-expanded", "false");
  });

  it("a stop rule that does not read is said inline and starts nothing", () => {
    const { controller } = board({});
    fireEvent.click(screen.getByRole("button", { name: /Auto bet/ }));
    const region = within(panel()!);
    fireEvent.change(region.getByRole("textbox", { name: "Stop if a win is above" }), {
      target: { value: "12.345" },
    });
    expect(region.getByRole("alert")).toHaveTextContent("Win above: an amount such as 50 or 12.50");
    fireEvent.click(region.getByRole("button", { name: /Start auto bet/ }));
    expect(controller.autoBet.isRunning).toBe(false);
    expect(panel()).toBeInTheDocument();
  });

  it.each<[string, AutoBetStop, string]>([
    ["its last round", { kind: "finished", rounds: 10 }, "Auto bet done: 10 rounds"],
    [
      "the balance rule",
      { kind: "balanceBelow", floor: 1500 },
      "Auto bet stopped: balance would fall below ₹1,500.00",
    ],
    [
      "the win rule",
      { kind: "bigWin", won: 1234.5, limit: 1000 },
      "Auto bet stopped: won ₹1,234.50, above ₹1,000.00",
    ],
    ["the wallet", { kind: "short", stake: 50 }, "Auto bet stopped: wallet does not cover ₹50.00"],
    ["the app", { kind: "appAway", state: "paused" }, "Auto bet stopped: the app was paused"],
  ])("after a stop by %s, one line says why", (_name, stop, line) => {
    const { controller } = board({});
    act(() => {
      controller.autoBet.start();
      controller.autoBet.stop(stop);
    });
    expect(screen.getByTestId("auto-line")).toHaveTextContent(new RegExp(`^${escape(line)}$`));
  });

  it("counts a run until stopped without a total, and the stake steps wait for it", () => {
    const { controller } = board({});
    act(() => {
      runInAction(() => (controller.autoBet.rounds = "untilStopped"));
      controller.autoBet.start();
    });
    expect(screen.getByTestId("auto-bet-running")).toHaveTextContent(/^Auto 1Stop$/);
    setRound(controller, { stake: { kind: "none" } });
    fireEvent.click(screen.getByRole("button", { name: "Increase stake by 10" }));
    expect(screen.getByTestId("stake-amount")).toHaveTextContent("₹10.00");
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
