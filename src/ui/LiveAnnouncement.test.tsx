// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { getObserverTree, observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveAnnouncement } from "./LiveAnnouncement";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LiveAnnouncement", () => {
  it("says a value that changes every frame at most once a second, the latest at each second", () => {
    const flight = observable({ multiplier: 1 });
    render(<LiveAnnouncement read={() => `${flight.multiplier.toFixed(2)}x`} testId="news" />);
    const region = screen.getByTestId("news");
    expect(region).toHaveAttribute("aria-live", "polite");
    const heard = [region.textContent];
    for (let frame = 1; frame <= 150; frame++) {
      runInAction(() => (flight.multiplier = 1 + frame / 100));
      act(() => vi.advanceTimersByTime(16));
      if (region.textContent !== heard.at(-1)) heard.push(region.textContent);
    }
    // 150 frames of 16 ms are 2.4 s: the value at mount, then one sample a second of the value then on screen.
    expect(heard).toEqual(["1.00x", "1.63x", "2.25x"]);
    expect(getObserverTree(flight, "multiplier").observers).toBeUndefined();
  });

  it("stays quiet while the text stays the same, and stops sampling once gone", () => {
    const read = vi.fn(() => "Next round starts in 3");
    const { unmount } = render(<LiveAnnouncement read={read} testId="news" />);
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId("news")).toHaveTextContent("Next round starts in 3");
    expect(read).toHaveBeenCalledTimes(4);
    unmount();
    act(() => vi.advanceTimersByTime(3000));
    expect(read).toHaveBeenCalledTimes(4);
  });
});
