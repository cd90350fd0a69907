// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { MatchState } from "../MatchState";
import { TimeBar } from "./panelParts";

afterEach(cleanup);

describe("TimeBar", () => {
  it.each([
    // progress, fill slid to, green share
    [100, "translateX(0%)", "1"],
    [60, "translateX(-40%)", "1"],
    [27.5, "translateX(-72.5%)", "0.5"],
    [20, "translateX(-80%)", "0"],
    [0, "translateX(-100%)", "0"],
    [130, "translateX(0%)", "1"],
    [-5, "translateX(-100%)", "0"],
  ])("at %s %% slides the fill to %s with green at %s", (progress, transform, green) => {
    const state = new MatchState();
    runInAction(() => (state.progress = progress));
    render(<TimeBar state={state} />);
    const fill = screen.getByTestId("time-bar-fill");
    expect(fill.style.transform).toBe(transform);
    expect(screen.getByTestId("time-bar-green").style.opacity).toBe(green);
    // Only compositor properties animate: a width or colour transition would lay out and paint each frame.
    expect(fill.style.width).toBe("");
    expect(fill.style.transition).toMatch(/^transform /);
  });
});
