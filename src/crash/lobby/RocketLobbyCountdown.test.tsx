// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLoggingEnabled } from "../../platform/logger";
import { lobbyController, setState } from "../testing/lobbyTestKit";
import { RocketLobbyCountdown } from "./RocketLobbyCountdown";

setLoggingEnabled(false);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("RocketLobbyCountdown", () => {
  it("counts the betting window on the green ring, then Get Ready, then shows nothing", async () => {
    const { controller, sound } = lobbyController();
    await pass(0); // the sounds finish loading
    setState(controller, {
      nextRoundSeconds: 3,
      nextRoundRemaining: 3,
      isReadyCountdown: true,
      readySeconds: 2,
    });
    render(<RocketLobbyCountdown controller={controller} />);
    expect(screen.getByText("Next Round start in...")).toBeInTheDocument();
    expect(screen.getByRole("timer")).toHaveTextContent("3");

    await pass(1000);
    expect(screen.getByRole("timer")).toHaveTextContent("2");
    expect(controller.nextRoundRemaining).toBe(2);

    await pass(2000);
    expect(controller.nextRoundRemaining).toBe(0);
    expect(controller.nextRoundSeconds).toBe(0);
    expect(screen.queryByText("Next Round start in...")).not.toBeInTheDocument();
    expect(screen.getByText("Get Ready")).toBeInTheDocument();
    expect(screen.getByRole("timer")).toHaveTextContent("2");

    const ticksBefore = sound.calls.filter((call) => call.op === "play").length;
    await pass(1000);
    expect(screen.getByRole("timer")).toHaveTextContent("1");
    expect(controller.lastCountdownTick).toBe("1");
    expect(sound.calls.filter((call) => call.op === "play").length).toBe(ticksBefore + 1);

    await pass(1000);
    expect(screen.queryByText("Get Ready")).not.toBeInTheDocument();
    expect(screen.queryByRole("timer")).not.toBeInTheDocument();
    expect(controller.isReadyCountdown).toBe(false);
    expect(controller.readySeconds).toBe(0);
  });

  it("plays the tick once per new Get Ready number", async () => {
    const { controller, sound } = lobbyController();
    await pass(0);
    setState(controller, { isReadyCountdown: true, readySeconds: 3 });
    render(<RocketLobbyCountdown controller={controller} />);
    for (const step of [1000, 1000, 500]) await pass(step);
    const tickSound = sound.calls.flatMap((call) =>
      call.op === "load" && call.path.endsWith("crash_countdown.wav") ? [call.soundId] : [],
    )[0];
    const ticks = sound.calls.filter((call) => call.op === "play" && call.soundId === tickSound);
    // "3", "2" and "1": one tick each, none repeated by the ring's 100 ms updates.
    expect(ticks).toHaveLength(3);
  });

  it.each([
    ["no countdown at all", {}],
    ["a betting window already over", { nextRoundSeconds: 0, isReadyCountdown: false }],
    ["a past end time", { nextRoundSeconds: -1 }],
  ])("shows nothing for %s", (_case, state) => {
    const { controller } = lobbyController();
    setState(controller, state);
    render(<RocketLobbyCountdown controller={controller} />);
    expect(screen.queryByRole("timer")).not.toBeInTheDocument();
  });
});
