// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { getObserverTree } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation, registry } from "../app/services";
import { setLoggingEnabled } from "../platform/logger";
import { useFrameFakeTimers } from "./testing/frameTimers";
import { lobbyController, renderLobby, setMultiplier, setRound } from "./testing/lobbyTestKit";
import { epochIn, message } from "./testing/messages";
import { LAUNCH_PAD, MID_FLIGHT_START, rocketPosition } from "./visuals/RocketAnimation";

setLoggingEnabled(false);

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ addEventListener: () => undefined, destroy: () => undefined }) },
}));

type Deliver = ReturnType<typeof lobbyController>["deliver"];

afterEach(() => {
  navigation.reset();
  registry.reset();
});

describe("the rocket of a new flight after a boom", () => {
  beforeEach(() => {
    useFrameFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function rocketAt(): [number, number] {
    const [x, y] = (screen.getByTestId("rocket").style.transform.match(/-?[\d.]+/g) ?? []).map(Number);
    return [x, y];
  }

  it.each([
    [
      "a mid-flight join (a return after a lost connection)",
      (deliver: Deliver) => deliver("ppms_msg", message(201, { startMatch: true, multiplier: 1.5 })),
      MID_FLIGHT_START,
    ],
    [
      "a launch with no betting window seen between",
      (deliver: Deliver) => deliver("ppms_msg", message(403, { multiplier: 1 })),
      LAUNCH_PAD,
    ],
  ])("%s shows the rocket on its curve from its start, moving", (_case, resume, start) => {
    const { controller, deliver } = lobbyController();
    renderLobby(controller);
    act(() => deliver("ppms_msg", message(403, { multiplier: 1 })));
    act(() => vi.advanceTimersByTime(2500));
    act(() => deliver("match_end", message(501, { multiplier: 1.3 })));
    expect(screen.queryByTestId("rocket")).not.toBeInTheDocument();

    act(() => resume(deliver));
    expect(rocketAt()).toEqual([start.x, start.y]);
    act(() => vi.advanceTimersByTime(1000));
    const [x, y] = rocketAt();
    // Where the curve puts it 1 s in, give or take the 16 ms between two frames.
    const onCurve = Array.from({ length: 17 }, (_, i) => rocketPosition(start, 984 + i)).some(
      (point) => Math.hypot(point.x - x, point.y - y) < 0.5,
    );
    expect(onCurve).toBe(true);
  });
});

describe("RocketLobby redraws", () => {
  /** Names of the components and reactions that read one observable of the controller. */
  function readersOf(controller: object, field: string): string[] {
    return (getObserverTree(controller, field).observers ?? []).map((observer) => observer.name);
  }

  it("a multiplier tick redraws only the multiplier text and the Cash out value", () => {
    const { controller } = lobbyController();
    renderLobby(controller);
    act(() => {
      setRound(controller, {
        phase: { kind: "flight", joinedMidFlight: false },
        stake: { kind: "accepted", amount: 10 },
      });
      setMultiplier(controller, 1.2);
    });
    expect(readersOf(controller.flight, "multiplier")).toEqual([expect.stringContaining("MultiplierText")]);
    expect(readersOf(controller.round, "cashOutValue")).toEqual([expect.stringContaining("CashOutValue")]);
    // the tick interval changes in the same frames, and nothing on screen reads it
    expect(readersOf(controller.flight, "tickInterval")).toEqual([]);
  });

  it("a betting window asks for no animation frame: the layers and the ring move by CSS alone", () => {
    useFrameFakeTimers();
    try {
      const { controller, deliver } = lobbyController();
      renderLobby(controller);
      act(() => deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) })));
      expect(screen.getByTestId("next-round-countdown")).toBeInTheDocument();
      const frames = vi.spyOn(window, "requestAnimationFrame");
      act(() => vi.advanceTimersByTime(3000));
      expect(screen.getByRole("timer")).toHaveTextContent(/\d/);
      expect(frames).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
