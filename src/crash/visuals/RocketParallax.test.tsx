// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { runInAction } from "mobx";
import { motion } from "../../ui/motion";
import { lobbyController } from "../testing/lobbyTestKit";
import { layerShift, RocketParallaxFour, RocketParallaxThree, RocketParallaxTwo } from "./RocketParallax";

describe("layerShift", () => {
  it.each([
    [0, true, -844],
    [100, true, -744],
    [844 + 100, true, -744],
    [0, false, -0],
    [100, false, -100],
    [844 * 3 + 100, false, -100],
  ])("offset %s, laid out from the bottom %s: the strip sits at %s", (offset, fromBottom, shift) => {
    expect(layerShift(offset, 844, fromBottom)).toBe(shift);
  });
});

describe("the scrolling layers", () => {
  it.each([
    ["RocketParallaxTwo", RocketParallaxTwo, 2, "parallax-2", 1],
    ["RocketParallaxThree", RocketParallaxThree, 3, "parallax-3", -1],
    ["RocketParallaxFour", RocketParallaxFour, 4, "parallax-4", 1],
  ] as const)("%s follows its offset in its direction", (_name, Layer, layer, testId, direction) => {
    const { controller } = lobbyController();
    render(<Layer controller={controller} />);
    const strip = screen.getByTestId(testId);
    const y = () => Number(/translate3d\(0, (-?[\d.]+)px/.exec(strip.style.transform)?.[1]);
    const before = y();
    act(() => runInAction(() => (controller.layers.offsets[layer] += 50)));
    expect(Math.sign(y() - before)).toBe(direction);
    expect(Math.abs(y() - before)).toBeCloseTo(50, 6);
  });

  it("with reduced motion every layer stands at its first place, whatever its offset", () => {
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
      const places = () => strips.map((strip) => strip.style.transform);
      expect(places()).toEqual(["translate3d(0, -844px, 0)", "translate3d(0, 0px, 0)"]);
      act(() => runInAction(() => (controller.layers.offsets[2] += 50)));
      act(() => runInAction(() => (controller.layers.offsets[3] += 50)));
      expect(places()).toEqual(["translate3d(0, -844px, 0)", "translate3d(0, 0px, 0)"]);
    } finally {
      motion.setSystem(false);
    }
  });
});
