// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BusyOverlay } from "./BusyOverlay";
import { NoticeLayer } from "./NoticeLayer";
import {
  hideBusyOverlay,
  NOTICE_DURATION_MS,
  noticeCenter,
  showBusyOverlay,
  showGreenSnackbar,
  showRedSnackbar,
} from "./notices";

afterEach(() => {
  vi.useRealTimers();
  act(() => noticeCenter.reset());
});

describe("notices", () => {
  it("shows red and green toasts on the pale salmon background for the short duration", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    render(<NoticeLayer />);
    act(() => {
      showRedSnackbar("Something went wrong");
      showGreenSnackbar();
    });
    const red = screen.getByText("Something went wrong");
    const green = screen.getByText("Failed to get connection");
    expect([red.style.color, green.style.color]).toEqual(["rgb(178, 6, 6)", "rgb(76, 175, 80)"]);
    expect(red.style.background).toBe("rgb(245, 197, 187)");
    expect(red.style.fontSize).toBe("14px");
    expect(red.parentElement!.style.pointerEvents).toBe("none");
    act(() => vi.advanceTimersByTime(NOTICE_DURATION_MS));
    expect(screen.queryAllByRole("status")).toHaveLength(0);
  });
});

describe("busy overlay", () => {
  it.each([
    ["shown once", [showBusyOverlay], true],
    ["shown twice, hidden once", [showBusyOverlay, showBusyOverlay, hideBusyOverlay], false],
    ["hidden with none shown", [hideBusyOverlay], false],
    ["hidden, then shown", [hideBusyOverlay, showBusyOverlay], true],
  ])("%s: shown=%s", (_name, steps, shown) => {
    render(<BusyOverlay />);
    act(() => steps.forEach((step) => step()));
    expect(screen.queryByRole("progressbar") !== null).toBe(shown);
  });

  it("takes the touches meant for the page below", () => {
    const pageTap = vi.fn();
    render(
      <div onClick={pageTap}>
        <BusyOverlay />
      </div>,
    );
    act(() => showBusyOverlay());
    fireEvent.click(screen.getByRole("progressbar"));
    expect(pageTap).not.toHaveBeenCalled();
  });
});
