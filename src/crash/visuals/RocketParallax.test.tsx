// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { emitLifecycle, resetLifecycleReports } from "../../platform/lifecycle";
import { motion } from "../../ui/motion";
import { lobbyController } from "../testing/lobbyTestKit";
import { RocketParallaxFour, RocketParallaxThree, RocketParallaxTwo } from "./RocketParallax";

afterEach(() => {
  resetLifecycleReports();
});

// The sizing reads the 390×844 design phone until a screen is measured: the tiles are that tall.
const TILE = 844;

describe("the scrolling layers", () => {
  it.each([
    {
      name: "RocketParallaxTwo",
      Layer: RocketParallaxTwo,
      testId: "parallax-2",
      keyframes: "crash-layer-down",
      pxPerSecond: 50,
    },
    {
      name: "RocketParallaxThree",
      Layer: RocketParallaxThree,
      testId: "parallax-3",
      keyframes: "crash-layer-up",
      pxPerSecond: 75,
    },
    {
      name: "RocketParallaxFour",
      Layer: RocketParallaxFour,
      testId: "parallax-4",
      keyframes: "crash-layer-down",
      pxPerSecond: 125,
    },
  ] as const)(
    "$name moves its strip by $keyframes, one tile at $pxPerSecond px/s, and stands while the app is out of sight",
    ({ Layer, testId, keyframes, pxPerSecond }) => {
      const { controller } = lobbyController();
      render(<Layer controller={controller} />);
      const strip = screen.getByTestId(testId);
      expect(strip.style.animationName).toBe(keyframes);
      expect(parseFloat(strip.style.animationDuration)).toBeCloseTo(TILE / pxPerSecond, 6);
      const playState = () => strip.style.animationPlayState;
      const seen = [playState()];
      for (const state of ["inactive", "hidden", "paused", "resumed"] as const) {
        act(() => emitLifecycle(state));
        seen.push(playState());
      }
      act(() => controller.onClose());
      seen.push(playState());
      expect(seen).toEqual(["running", "running", "paused", "paused", "running", "paused"]);
    },
  );

  it("with reduced motion every layer stands at its first place", () => {
    motion.setSystem(true);
    try {
      const { controller } = lobbyController();
      render(
        <>
          <RocketParallaxTwo controller={controller} />
          <RocketParallaxThree controller={controller} />
        </>,
      );
      const strips = ["parallax-2", "parallax-3"].map((id) => screen.getByTestId(id));
      expect(strips.map((strip) => [strip.style.transform, strip.style.animationName])).toEqual([
        [`translate3d(0, -${TILE}px, 0)`, ""],
        ["translate3d(0, 0px, 0)", ""],
      ]);
    } finally {
      motion.setSystem(false);
    }
  });
});
