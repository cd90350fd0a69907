// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { MatchState } from "../MatchState";
import { BadgePulseStarter } from "./panelParts";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const frames = (n: number) =>
  act(() => {
    for (let i = 0; i < n; i++) vi.advanceTimersToNextFrame();
  });

function withBadges(fields: Partial<MatchState>): MatchState {
  const state = new MatchState();
  runInAction(() => Object.assign(state, fields));
  return state;
}

describe("the badges' shared pulse", () => {
  it("starts once, two frames after both badges appear together", () => {
    const state = withBadges({ showSelfMultiplier: true, showOppoMultiplier: true });
    render(<BadgePulseStarter state={state} />);
    frames(1);
    expect(state.badgePulse).toBe(false);
    frames(3);
    expect(state.badgePulse).toBe(true);
  });

  it("starts again when the badges come back after a reveal", () => {
    const state = withBadges({ showSelfMultiplier: true });
    render(<BadgePulseStarter state={state} />);
    frames(2);
    act(() => runInAction(() => (state.isRevealing = true)));
    frames(2);
    expect(state.badgePulse).toBe(true);
    act(() => runInAction(() => (state.isRevealing = false)));
    frames(2);
    expect(state.badgePulse).toBe(false);
  });

  it.each([
    ["the badge goes", (state: MatchState) => runInAction(() => (state.showSelfMultiplier = false))],
    ["the screen closes", () => cleanup()],
  ])("does nothing when %s before the second frame", (_case, end) => {
    const state = withBadges({ showSelfMultiplier: true });
    render(<BadgePulseStarter state={state} />);
    frames(1);
    act(() => end(state));
    frames(3);
    expect(state.badgePulse).toBe(false);
  });

  it("waits while no badge is shown", () => {
    const state = withBadges({ showOppoMultiplier: true, isRevealing: true });
    render(<BadgePulseStarter state={state} />);
    frames(3);
    expect(state.badgePulse).toBe(false);
  });
});
