// @vitest-environment jsdom
import { act, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./PullToRefresh";

const gestures = {
  mouse: {
    press: (area: HTMLElement) => fireEvent.mouseDown(area, { button: 0, clientY: 100 }),
    drag: (_area: HTMLElement, distance: number) => fireEvent.mouseMove(window, { clientY: 100 + distance }),
    release: () => fireEvent.mouseUp(window),
  },
  touch: {
    press: (area: HTMLElement) => fireEvent.touchStart(area, { touches: [{ clientY: 100 }] }),
    drag: (area: HTMLElement, distance: number) =>
      fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] }),
    release: () => fireEvent.touchEnd(area(), { touches: [] }),
  },
};

function renderArea(onRefresh: () => void | Promise<unknown>) {
  return render(
    <PullToRefresh color="#000" onRefresh={onRefresh}>
      <p>Content</p>
    </PullToRefresh>,
  );
}

function area() {
  return screen.getByTestId("pull-to-refresh");
}

/** A promise the test settles by hand. */
function settleable() {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = () => rej(new Error("refresh failed"));
  });
  return { promise, resolve, reject };
}

function pull(kind: keyof typeof gestures, distance: number) {
  gestures[kind].press(area());
  gestures[kind].drag(area(), distance);
  gestures[kind].release();
}

describe("PullToRefresh", () => {
  it.each(["mouse", "touch"] as const)("a %s pull refreshes only past the threshold", (kind) => {
    const onRefresh = vi.fn();
    renderArea(onRefresh);
    pull(kind, 100);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(kind, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("shows the indicator while pulling and removes it on release", () => {
    renderArea(() => undefined);
    gestures.mouse.press(area());
    gestures.mouse.drag(area(), 60);
    expect(screen.getByTestId("refresh-indicator")).toBeInTheDocument();
    gestures.mouse.release();
    expect(screen.queryByTestId("refresh-indicator")).not.toBeInTheDocument();
  });

  it("does nothing when the pull starts below the top of the scrolled content", () => {
    const onRefresh = vi.fn();
    renderArea(onRefresh);
    area().scrollTop = 50;
    pull("mouse", 200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId("refresh-indicator")).not.toBeInTheDocument();
  });

  it("a refresh that returns nothing shows no spinner after the release", () => {
    renderArea(() => undefined);
    pull("mouse", 200);
    expect(screen.queryByRole("progressbar", { name: "Refreshing" })).not.toBeInTheDocument();
  });

  it.each([
    ["resolves", (settle: { resolve: () => void }) => settle.resolve()],
    ["rejects", (settle: { reject: () => void }) => settle.reject()],
  ])("keeps the spinner until the refresh's promise %s", async (_case, finish) => {
    const settle = settleable();
    renderArea(() => settle.promise);
    pull("mouse", 200);
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    await act(async () => {
      finish(settle);
      await settle.promise.catch(() => undefined);
    });
    expect(screen.queryByRole("progressbar", { name: "Refreshing" })).not.toBeInTheDocument();
  });

  it("keeps a mouse pull that starts on a picture from dragging the picture", () => {
    renderArea(() => undefined);
    const drag = createEvent.dragStart(area());
    fireEvent(area(), drag);
    expect(drag.defaultPrevented).toBe(true);
  });

  it("stops listening once removed", () => {
    const onRefresh = vi.fn();
    const { unmount } = renderArea(onRefresh);
    const removed = area();
    gestures.mouse.press(removed);
    unmount();
    gestures.mouse.drag(removed, 200);
    gestures.mouse.release();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
