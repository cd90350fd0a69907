// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { motion } from "../../ui/motion";
import { useFrameFakeTimers } from "../testing/frameTimers";
import {
  EXPLOSION_MS,
  FLIGHT_END,
  flightScale,
  LAUNCH_PAD,
  MID_FLIGHT_START,
  RocketAnimation,
  rocketPosition,
  type FlightState,
} from "./RocketAnimation";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ addEventListener: () => undefined, destroy: () => undefined }) },
}));

beforeEach(() => {
  useFrameFakeTimers();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  motion.setHost(false);
});

function flight(joinedMidFlight: boolean): FlightState & {
  round: { isBoomed: boolean; joinedMidFlight: boolean };
  rocketTilt: number;
  visibility: { isShown: boolean };
} {
  return observable({
    round: { isBoomed: false, joinedMidFlight },
    rocketTilt: joinedMidFlight ? 0 : 0.2,
    visibility: { isShown: true },
  });
}

function rocketTransform(): string {
  return screen.getByTestId("rocket").style.transform;
}

const at = (x: number, y: number) => `translate(${x}px, ${y}px)`;

describe("RocketAnimation", () => {
  it.each([
    ["a launch", false, LAUNCH_PAD],
    ["a mid-flight join", true, MID_FLIGHT_START],
  ])("%s starts at its own point and settles at (220, 150) after 2 s", (_case, midFlight, start) => {
    render(<RocketAnimation controller={flight(midFlight)} />);
    expect(rocketTransform()).toBe(at(start.x, start.y));
    act(() => vi.advanceTimersByTime(1000));
    const halfway = rocketPosition(start, 1000);
    const [x, y] = (rocketTransform().match(/-?[\d.]+/g) ?? []).map(Number);
    // One frame of slack: the frames run on a 16 ms clock.
    expect(Math.abs(x - halfway.x)).toBeLessThan(3);
    expect(Math.abs(y - halfway.y)).toBeLessThan(3);
    act(() => vi.advanceTimersByTime(1500));
    expect(rocketTransform()).toBe(at(FLIGHT_END.x, FLIGHT_END.y));
  });

  it("out of sight asks for no frames; back in sight stands where the time gone puts it", () => {
    const state = flight(false);
    render(<RocketAnimation controller={state} />);
    act(() => vi.advanceTimersByTime(500));
    act(() => runInAction(() => (state.visibility.isShown = false)));
    const standing = rocketTransform();
    const frames = vi.spyOn(window, "requestAnimationFrame");
    act(() => vi.advanceTimersByTime(1000));
    expect([frames.mock.calls.length, rocketTransform()]).toEqual([0, standing]);
    act(() => runInAction(() => (state.visibility.isShown = true)));
    const { x, y } = rocketPosition(LAUNCH_PAD, 1500);
    expect(rocketTransform()).toBe(at(x, y));
    act(() => vi.advanceTimersByTime(600));
    expect(rocketTransform()).toBe(at(FLIGHT_END.x, FLIGHT_END.y));
  });

  it("eases the progress: half the time covers more than half the way", () => {
    const start = LAUNCH_PAD;
    const mid = rocketPosition(start, 1000);
    expect(mid.y).toBeLessThan(357.5);
    expect(rocketPosition(start, 5000)).toEqual(FLIGHT_END);
  });

  it("turns the rocket by rocketTilt turns and eases each change over 2 s", () => {
    const state = flight(false);
    render(<RocketAnimation controller={state} />);
    const image = screen.getByTestId("rocket-image");
    expect(image.style.transform).toBe("rotate(0.2turn)");
    act(() => runInAction(() => (state.rocketTilt = 0)));
    expect(image.style.transform).toBe("rotate(0turn)");
    expect(image.style.transition).toContain("2000ms");
  });

  it("a boom mid-curve removes the rocket at once and shows the explosion at (200, 60)", () => {
    const state = flight(false);
    render(<RocketAnimation controller={state} />);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId("explosion")).not.toBeInTheDocument();
    act(() => runInAction(() => (state.round.isBoomed = true)));
    expect(screen.queryByTestId("rocket")).not.toBeInTheDocument();
    expect(screen.getByTestId("explosion").style.transform).toBe(at(200, 60));
  });

  it("with reduced motion flies level along the same curve, and the boom is a still flash held as long as the explosion plays", () => {
    motion.setHost(true);
    const state = flight(false);
    render(<RocketAnimation controller={state} />);
    const image = screen.getByTestId("rocket-image");
    expect(image.style.transform).toBe("rotate(0turn)");
    expect(image.style.transition).toBe("");
    act(() => vi.advanceTimersByTime(2500));
    expect(rocketTransform()).toBe(at(FLIGHT_END.x, FLIGHT_END.y));
    act(() => runInAction(() => (state.round.isBoomed = true)));
    const explosion = screen.getByTestId("explosion");
    expect(explosion.style.animation).toBe("");
    expect(screen.getByTestId("boom-flash").style.background).toMatch(/^radial-gradient/);
    expect(explosion.querySelector("[data-still]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(EXPLOSION_MS - 1));
    expect(screen.getByTestId("boom-flash")).toBeInTheDocument();
    expect(explosion.querySelector("[data-still]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("boom-flash")).not.toBeInTheDocument();
    expect(explosion.querySelector("[data-still]")).toBeNull();
  });

  it("without reduced motion the explosion plays, with no flash", () => {
    const state = flight(false);
    render(<RocketAnimation controller={state} />);
    act(() => runInAction(() => (state.round.isBoomed = true)));
    act(() => vi.advanceTimersByTime(EXPLOSION_MS));
    expect(screen.getByTestId("explosion").firstElementChild).not.toBeNull();
    expect(screen.queryByTestId("boom-flash")).not.toBeInTheDocument();
  });

  describe("on a short screen", () => {
    const ROCKET_HEIGHT = 40;

    it.each([
      ["the design phone's room", 518, 1],
      ["a taller room", 700, 1],
      ["a room shorter than the curve", 364, (364 - 40) / 460],
      ["a room shorter than the rocket", 30, 0],
      ["an unmeasured room", 0, 1],
    ])("%s scales the heights to %s", (_case, room, expected) => {
      expect(flightScale(room, ROCKET_HEIGHT)).toBeCloseTo(expected);
    });

    it.each([
      ["a launch", false],
      ["a mid-flight join", true],
    ])("%s keeps the whole rocket inside its room for the whole flight", (_case, midFlight) => {
      const room = 364;
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 390, room));
      render(<RocketAnimation controller={flight(midFlight)} />);
      const lowest = Array.from({ length: 21 }, (_, i) => i * 100).reduce((low, ms) => {
        if (ms > 0) act(() => vi.advanceTimersByTime(100));
        const [, y] = (rocketTransform().match(/-?[\d.]+/g) ?? []).map(Number);
        return Math.max(low, y);
      }, 0);
      expect(lowest + ROCKET_HEIGHT).toBeLessThanOrEqual(room);
      expect(rocketTransform()).toBe(at(FLIGHT_END.x, FLIGHT_END.y * ((room - ROCKET_HEIGHT) / 460)));
    });
  });
});
