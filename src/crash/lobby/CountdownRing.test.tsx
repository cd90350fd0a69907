// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountdownRing, type RingLook } from "./CountdownRing";

const RING: RingLook = { color: "#00DDB3", trackColor: "rgba(255, 255, 255, 0.12)", stroke: 7 };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

function ring(props: { seconds: number; animate?: boolean; onComplete?: () => void }) {
  return (
    <CountdownRing
      seconds={props.seconds}
      size={80}
      ring={RING}
      animate={props.animate}
      digitColor="#00DDB3"
      digitSize={35}
      announce={(shown) => `Next round starts in ${shown}`}
      onComplete={props.onComplete ?? (() => undefined)}
    />
  );
}

/** Counts every timer callback that runs: each is a wake-up of the page. */
function countWakeUps(): { count: number } {
  const wakes = { count: 0 };
  for (const name of ["setTimeout", "setInterval"] as const) {
    const original = globalThis[name];
    vi.spyOn(globalThis, name).mockImplementation(((fn: () => void, ms?: number) =>
      original(() => {
        wakes.count++;
        fn();
      }, ms)) as typeof original);
  }
  return wakes;
}

describe("CountdownRing", () => {
  it("draws each whole second once and wakes the page no more than twice a second", () => {
    const wakes = countWakeUps();
    let commits = 0;
    const shown: string[] = [];
    const onComplete = vi.fn();
    render(
      <Profiler id="ring" onRender={() => commits++}>
        {ring({ seconds: 5, onComplete })}
      </Profiler>,
    );
    for (let ms = 0; ms < 6000; ms += 100) {
      const text = screen.getByRole("timer").textContent ?? "";
      if (shown.at(-1) !== text) shown.push(text);
      act(() => vi.advanceTimersByTime(100));
    }
    expect(shown).toEqual(["5", "4", "3", "2", "1", "0"]);
    expect(commits).toBe(6);
    expect(wakes.count).toBeLessThanOrEqual(12);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("draws no arc out of sight; drawn again, the arc stands where the time gone puts it", () => {
    const { rerender } = render(ring({ seconds: 10 }));
    const delays = () =>
      [...screen.getByTestId("ring-arc").querySelectorAll<HTMLElement>("[style*=animation-name]")].map(
        (element) => element.style.animationDelay,
      );
    expect(delays()).toEqual(["0s", "0s", "0s"]);
    act(() => vi.advanceTimersByTime(2000));
    rerender(ring({ seconds: 10, animate: false }));
    expect(screen.queryByTestId("ring-arc")).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1500));
    rerender(ring({ seconds: 10 }));
    expect(delays()).toEqual(["-3.5s", "-3.5s", "-3.5s"]);
    // the number's next change redraws the ring without moving the arc's start
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("timer")).toHaveTextContent("6");
    expect(delays()).toEqual(["-3.5s", "-3.5s", "-3.5s"]);
  });
});
