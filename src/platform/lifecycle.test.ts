// @vitest-environment jsdom
import {
  emitLifecycle,
  installPageLifecycle,
  observeLifecycle,
  reportHostLifecycle,
  resetLifecycleReports,
  type AppLifecycleState,
} from "./lifecycle";

function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

function pageTransition(type: "pagehide" | "pageshow", persisted: boolean) {
  const event = new Event(type);
  Object.defineProperty(event, "persisted", { value: persisted });
  window.dispatchEvent(event);
}

const seen: AppLifecycleState[] = [];
let stop: () => void;

// A second installation must not report anything twice.
beforeAll(() => installPageLifecycle(document, window));

beforeEach(() => {
  resetLifecycleReports();
  setVisibility("visible");
  emitLifecycle("resumed");
  seen.length = 0;
  stop = observeLifecycle((state) => seen.push(state));
});

afterEach(() => stop());

describe("page lifecycle", () => {
  it.each([
    ["hiding the page", () => setVisibility("hidden"), ["inactive", "hidden", "paused"]],
    [
      "hiding then showing it",
      () => (setVisibility("hidden"), setVisibility("visible")),
      ["inactive", "hidden", "paused", "resumed"],
    ],
    [
      "freezing after hiding",
      () => (setVisibility("hidden"), document.dispatchEvent(new Event("freeze"))),
      ["inactive", "hidden", "paused"],
    ],
    [
      "freezing while shown, then waking",
      () => (document.dispatchEvent(new Event("freeze")), document.dispatchEvent(new Event("resume"))),
      ["inactive", "hidden", "paused", "resumed"],
    ],
    [
      "waking from a freeze while still hidden",
      () => (
        setVisibility("hidden"),
        document.dispatchEvent(new Event("freeze")),
        document.dispatchEvent(new Event("resume"))
      ),
      ["inactive", "hidden", "paused"],
    ],
    ["unloading for good", () => pageTransition("pagehide", false), ["detached"]],
    ["going into the back/forward cache", () => pageTransition("pagehide", true), []],
    [
      "coming back from it",
      () => (emitLifecycle("paused"), pageTransition("pageshow", true)),
      ["paused", "resumed"],
    ],
    ["a fresh page show", () => pageTransition("pageshow", false), []],
  ] as const)("%s", (_name, act, states) => {
    act();
    expect(seen).toEqual(states);
  });

  it("stops reporting to an observer that stopped, and a second stop is harmless", () => {
    stop();
    stop();
    setVisibility("hidden");
    expect(seen).toEqual([]);
  });
});

describe("host reports", () => {
  it("take over from the page's events once the host has reported a state", () => {
    setVisibility("hidden");
    setVisibility("visible");
    reportHostLifecycle("inactive");
    setVisibility("hidden");
    pageTransition("pagehide", false);
    reportHostLifecycle("resumed");
    setVisibility("visible");
    expect(seen).toEqual(["inactive", "hidden", "paused", "resumed", "inactive", "resumed"]);
  });
});
