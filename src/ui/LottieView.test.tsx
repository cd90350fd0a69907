// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LottieView } from "./LottieView";
import { motion } from "./motion";

const animation = vi.hoisted(() => ({
  totalFrames: 36,
  listeners: new Map<string, () => void>(),
  goToAndStop: vi.fn(),
  destroy: vi.fn(),
  addEventListener(name: string, listener: () => void) {
    this.listeners.set(name, listener);
  },
}));
const loadAnimation = vi.hoisted(() => vi.fn(() => animation));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation } }));

afterEach(() => {
  motion.setHost(false);
  loadAnimation.mockClear();
  animation.goToAndStop.mockClear();
  animation.listeners.clear();
});

describe("LottieView", () => {
  it.each([
    ["plays", false, true, []],
    ["with reduced motion draws one frame, 60 % in, and never plays", true, false, [[21, true]]],
  ])("%s", async (_case, reduced, autoplay, stops) => {
    motion.setHost(reduced);
    render(<LottieView path="Assets/lottie/explode3.json" loop={false} stillAt={0.6} />);
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    expect(loadAnimation.mock.calls[0]).toEqual([expect.objectContaining({ autoplay })]);
    animation.listeners.get("DOMLoaded")?.();
    expect(animation.goToAndStop.mock.calls).toEqual(stops);
  });
});
