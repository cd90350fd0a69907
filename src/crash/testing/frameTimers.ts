import { vi } from "vitest";

/** Fake timers that also drive animation frames and `performance.now`, for views that move by frames. */
export function useFrameFakeTimers(): void {
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "setInterval",
      "clearTimeout",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
    ],
  });
}
