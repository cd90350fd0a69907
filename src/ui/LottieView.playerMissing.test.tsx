// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setLoggingEnabled } from "../platform/logger";
import { LottieView } from "./LottieView";

const fetched = vi.hoisted(() => ({ count: 0 }));
// The player's chunk could not be fetched (offline before it ever arrived).
vi.mock("lottie-web/build/player/lottie_light", () => {
  fetched.count += 1;
  throw new TypeError("Failed to fetch dynamically imported module");
});

setLoggingEnabled(false);

describe("LottieView without its player", () => {
  // An unhandled rejection fails the run, so the failed import must be caught.
  it("leaves its box empty and raises nothing", async () => {
    const { container } = render(<LottieView path="Assets/lottie/loading.json" />);
    await vi.waitFor(() => expect(fetched.count).toBe(1));
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });
});
