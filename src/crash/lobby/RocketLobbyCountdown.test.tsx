// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLoggingEnabled } from "../../platform/logger";
import { lobbyController, setCountdowns } from "../testing/lobbyTestKit";
import { epochIn, message } from "../testing/messages";
import { RocketLobbyCountdown } from "./RocketLobbyCountdown";

setLoggingEnabled(false);

type Deliver = ReturnType<typeof lobbyController>["deliver"];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
  // on a whole second, so that server times in whole seconds are exactly so many seconds away
  vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000);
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
    setCountdowns(controller, { nextRoundSeconds: 3, isReadyCountdown: true, readySeconds: 2 });
    render(<RocketLobbyCountdown countdowns={controller.countdowns} visibility={controller.visibility} />);
    expect(screen.getByText("Next Round start in...")).toBeInTheDocument();
    expect(screen.getByRole("timer")).toHaveTextContent("3");

    await pass(1000);
    expect(screen.getByRole("timer")).toHaveTextContent("2");

    await pass(2000);
    expect(controller.countdowns.nextRoundSeconds).toBe(0);
    expect(screen.queryByText("Next Round start in...")).not.toBeInTheDocument();
    expect(screen.getByText("Get Ready")).toBeInTheDocument();
    expect(screen.getByRole("timer")).toHaveTextContent("2");

    const ticksBefore = sound.calls.filter((call) => call.op === "play").length;
    await pass(1000);
    expect(screen.getByRole("timer")).toHaveTextContent("1");
    expect(sound.calls.filter((call) => call.op === "play").length).toBe(ticksBefore + 1);

    await pass(1000);
    expect(screen.queryByText("Get Ready")).not.toBeInTheDocument();
    expect(screen.queryByRole("timer")).not.toBeInTheDocument();
    expect(controller.countdowns.isReadyCountdown).toBe(false);
    expect(controller.countdowns.readySeconds).toBe(0);
  });

  it("plays the tick once per new Get Ready number", async () => {
    const { controller, sound } = lobbyController();
    await pass(0);
    setCountdowns(controller, { isReadyCountdown: true, readySeconds: 3 });
    render(<RocketLobbyCountdown countdowns={controller.countdowns} visibility={controller.visibility} />);
    for (const step of [1000, 1000, 500]) await pass(step);
    const tickSound = sound.calls.flatMap((call) =>
      call.op === "load" && call.path.endsWith("crash_countdown.wav") ? [call.soundId] : [],
    )[0];
    const ticks = sound.calls.filter((call) => call.op === "play" && call.soundId === tickSound);
    // "3", "2" and "1": one tick each, none repeated by a redraw of the ring.
    expect(ticks).toHaveLength(3);
  });

  it.each([
    ["no countdown at all", {}],
    ["a betting window already over", { nextRoundSeconds: 0, isReadyCountdown: false }],
    ["a past end time", { nextRoundSeconds: -1 }],
  ])("shows nothing for %s", (_case, state) => {
    const { controller } = lobbyController();
    setCountdowns(controller, state);
    render(<RocketLobbyCountdown countdowns={controller.countdowns} visibility={controller.visibility} />);
    expect(screen.queryByRole("timer")).not.toBeInTheDocument();
  });

  describe("a phase message while a countdown runs", () => {
    /** What the countdown shows: its caption and its number. */
    function shown(): [string | undefined, string | undefined] {
      const caption = screen.queryByText(/Next Round start in\.\.\.|Get Ready/)?.textContent;
      return [caption ?? undefined, screen.queryByRole("timer")?.textContent ?? undefined];
    }

    async function bettingFor10s() {
      const lobby = lobbyController();
      const { deliver } = lobby;
      await pass(0);
      render(
        <RocketLobbyCountdown
          countdowns={lobby.controller.countdowns}
          visibility={lobby.controller.visibility}
        />,
      );
      act(() => deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) })));
      await pass(2000);
      expect(shown()).toEqual(["Next Round start in...", "8"]);
      return lobby;
    }

    it.each([
      ["a 402", (deliver: Deliver) => deliver("ppms_msg", message(402, { countDownStartTime: epochIn(3) }))],
      [
        "a snapshot with countDownMatch",
        (deliver: Deliver) =>
          deliver("ppms_msg", message(201, { countDownMatch: true, countDownStartTime: epochIn(3) })),
      ],
    ])("%s ends the betting ring and shows Get Ready for its seconds", async (_name, arrive) => {
      const { deliver } = await bettingFor10s();
      act(() => arrive(deliver));
      expect(shown()).toEqual(["Get Ready", "3"]);
      await pass(1000);
      expect(shown()).toEqual(["Get Ready", "2"]);
      await pass(2000);
      expect(shown()).toEqual([undefined, undefined]);
    });

    it.each([
      ["a repeated 401 with the same start time", 401, { newMatchStartTime: 0 }],
      ["a snapshot of the same betting window", 201, { newMatch: true, newMatchStartTime: 0 }],
    ])("%s leaves the running ring as it is", async (_name, type, data) => {
      const { controller, deliver } = lobbyController();
      await pass(0);
      render(<RocketLobbyCountdown countdowns={controller.countdowns} visibility={controller.visibility} />);
      const end = epochIn(10);
      act(() => deliver("ppms_msg", message(401, { newMatchStartTime: end })));
      await pass(2500);
      const ring = screen.getByRole("timer");
      act(() => deliver("ppms_msg", message(type, { ...data, newMatchStartTime: end })));
      expect(screen.getByRole("timer")).toBe(ring);
      expect(shown()).toEqual(["Next Round start in...", "8"]);
      await pass(1000);
      expect(shown()).toEqual(["Next Round start in...", "7"]);
    });

    it("a repeated 402 leaves Get Ready running", async () => {
      const { controller, deliver } = lobbyController();
      await pass(0);
      render(<RocketLobbyCountdown countdowns={controller.countdowns} visibility={controller.visibility} />);
      const ready = message(402, { countDownStartTime: epochIn(3) });
      act(() => deliver("ppms_msg", ready));
      await pass(1500);
      act(() => deliver("ppms_msg", ready));
      expect(shown()).toEqual(["Get Ready", "2"]);
      await pass(1500);
      expect(shown()).toEqual([undefined, undefined]);
      act(() => deliver("ppms_msg", ready));
      expect(shown()).toEqual([undefined, undefined]);
    });

    it("never shows a number higher than the one before within a phase, whatever repeats arrive", async () => {
      const { controller, deliver } = lobbyController();
      await pass(0);
      render(<RocketLobbyCountdown countdowns={controller.countdowns} visibility={controller.visibility} />);
      const end = epochIn(6);
      const seen: [string | undefined, string | undefined][] = [];
      const arrivals: Record<number, () => void> = {
        0: () => deliver("ppms_msg", message(401, { newMatchStartTime: end })),
        1500: () => deliver("ppms_msg", message(401, { newMatchStartTime: end })),
        2500: () => deliver("ppms_msg", message(201, { newMatch: true, newMatchStartTime: end })),
        4000: () => deliver("ppms_msg", message(402, { countDownStartTime: epochIn(3) })),
        5000: () =>
          deliver("ppms_msg", message(201, { countDownMatch: true, countDownStartTime: epochIn(4) })),
      };
      for (let at = 0; at <= 8000; at += 250) {
        if (arrivals[at]) act(arrivals[at]);
        seen.push(shown());
        await pass(250);
      }
      const risesWithinPhase = seen.filter(
        ([caption, number], i) =>
          i > 0 && caption === seen[i - 1][0] && Number(number) > Number(seen[i - 1][1]),
      );
      expect(risesWithinPhase).toEqual([]);
      expect(seen.map(([caption]) => caption)).toContain("Get Ready");
    });
  });
});
