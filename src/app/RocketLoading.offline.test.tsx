// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { CommonController } from "./CommonController";
import { RocketLoading } from "./RocketLoading";
import { registry } from "./services";

// The animation's code never came (offline before it was fetched).
vi.mock("../ui/LottieView", async () => {
  throw new Error("Failed to fetch dynamically imported module");
});

afterEach(() => registry.reset());

it("keeps the loading view, its art box empty, when the animation's code cannot be fetched", async () => {
  vi.useFakeTimers();
  try {
    registry.lazyPut(CommonController, () => new CommonController(), { fenix: true });
    const { container } = render(<RocketLoading />);
    await act(() => vi.advanceTimersByTimeAsync(400));
    await expect(import("../ui/LottieView")).rejects.toThrow();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText("Loading..")).toBeVisible();
    expect(container.querySelectorAll("[aria-hidden]")).toHaveLength(1);
  } finally {
    vi.useRealTimers();
  }
});
