import { afterEach, describe, expect, it } from "vitest";
import { followSystemMotion, motion } from "./motion";

/** A `matchMedia` whose one query can be flipped, as the device's setting changes. */
function fakeMedia(matches: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const flip = (next: boolean) => {
    query.matches = next;
    for (const listener of listeners) listener();
  };
  return { matchMedia: () => query as unknown as MediaQueryList, flip, listeners };
}

afterEach(() => {
  motion.setSystem(false);
  motion.setHost(false);
});

describe("motion", () => {
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])("device %s, host %s: reduced is %s", (system, host, reduced) => {
    motion.setSystem(system);
    motion.setHost(host);
    expect(motion.reduced).toBe(reduced);
  });

  it("follows the device's setting as it changes, until stopped", () => {
    const media = fakeMedia(true);
    const stop = followSystemMotion(media);
    expect(motion.reduced).toBe(true);
    media.flip(false);
    expect(motion.reduced).toBe(false);
    stop();
    expect(media.listeners.size).toBe(0);
    media.flip(true);
    expect(motion.reduced).toBe(false);
  });

  it("asks nothing of a browser without matchMedia", () => {
    const stop = followSystemMotion({} as Pick<Window, "matchMedia">);
    expect(motion.reduced).toBe(false);
    stop();
  });
});
