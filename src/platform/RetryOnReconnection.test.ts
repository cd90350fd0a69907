import { describe, expect, it } from "vitest";
import { RetryOnReconnection } from "./RetryOnReconnection";
import { manualReconnection } from "./testing/manualReconnection";

function setup() {
  const source = manualReconnection();
  const retries = { count: 0 };
  const recovery = new RetryOnReconnection(source.observe, () => (retries.count += 1));
  return { ...source, recovery, retries };
}

type Step = "start" | "fail" | "succeed" | "reconnect" | "dispose";

describe("RetryOnReconnection", () => {
  it.each<[string, Step[], number]>([
    ["a failed load runs once at the next return", ["start", "fail", "reconnect"], 1],
    ["one return reported twice runs it once", ["start", "fail", "reconnect", "reconnect"], 1],
    ["a load that worked is not repeated", ["start", "succeed", "reconnect"], 0],
    ["a return before any failure runs nothing", ["reconnect", "start", "fail"], 0],
    ["a load started after the failure takes its place", ["start", "fail", "start", "reconnect"], 0],
    ["a later load that worked clears the failure", ["start", "fail", "succeed", "reconnect"], 0],
    [
      "a retry that fails again waits for the next return",
      ["start", "fail", "reconnect", "start", "fail", "reconnect"],
      2,
    ],
    ["after dispose nothing runs", ["start", "fail", "dispose", "reconnect"], 0],
    ["a failure after dispose listens to nothing", ["dispose", "fail", "reconnect"], 0],
  ])("%s", (_case, steps, expected) => {
    const { recovery, reconnect, retries, listeners } = setup();
    const run: Record<Step, () => void> = {
      start: () => recovery.loadStarted(),
      fail: () => recovery.loadFailed(),
      succeed: () => recovery.loadSucceeded(),
      reconnect,
      dispose: () => recovery.dispose(),
    };
    for (const step of steps) run[step]();
    expect(retries.count).toBe(expected);
    if (steps.includes("dispose")) expect(listeners.size).toBe(0);
  });

  it("listens only while a failure waits, and dispose twice is harmless", () => {
    const { recovery, listeners } = setup();
    expect(listeners.size).toBe(0);
    recovery.loadFailed();
    recovery.loadFailed();
    expect(listeners.size).toBe(1);
    recovery.loadSucceeded();
    expect(listeners.size).toBe(0);
    recovery.loadFailed();
    recovery.dispose();
    recovery.dispose();
    expect(listeners.size).toBe(0);
  });

  it("a listener called after it was dropped runs nothing", () => {
    const { recovery, listeners, retries } = setup();
    recovery.loadFailed();
    const [late] = listeners;
    recovery.loadStarted();
    late();
    expect(retries.count).toBe(0);
  });
});
