import { describe, expect, it } from "vitest";
import type { Connectivity, ConnectivityResult } from "./connectivity";
import type { AppLifecycleState, LifecycleListener } from "./lifecycle";
import { reconnectionObserver } from "./reconnection";

function fakePlatform() {
  const links = new Set<(result: ConnectivityResult) => void>();
  const states = new Set<LifecycleListener>();
  const connectivity: Connectivity = {
    checkConnectivity: async () => "wifi",
    onConnectivityChanged(listener) {
      links.add(listener);
      return () => links.delete(listener);
    },
  };
  const observe = (listener: LifecycleListener) => {
    states.add(listener);
    return () => states.delete(listener);
  };
  const observeReconnection = reconnectionObserver(connectivity, observe);
  return {
    observeReconnection,
    links,
    states,
    link: (result: ConnectivityResult) => links.forEach((listener) => listener(result)),
    lifecycle: (state: AppLifecycleState) => states.forEach((listener) => listener(state)),
  };
}

describe("reconnectionObserver", () => {
  it.each<[string, (platform: ReturnType<typeof fakePlatform>) => void, number]>([
    ["a link reported again", (p) => p.link("wifi"), 1],
    ["mobile data", (p) => p.link("mobile"), 1],
    ["a link of another kind", (p) => p.link("other"), 1],
    ["the link lost", (p) => p.link("none"), 0],
    ["the app resumed", (p) => p.lifecycle("resumed"), 1],
    ["the app paused", (p) => p.lifecycle("paused"), 0],
    ["the app hidden", (p) => p.lifecycle("hidden"), 0],
  ])("%s counts %d times", (_case, report, expected) => {
    const platform = fakePlatform();
    let seen = 0;
    platform.observeReconnection(() => (seen += 1));
    report(platform);
    expect(seen).toBe(expected);
  });

  it("stops both sources at once, and stopping twice is harmless", () => {
    const platform = fakePlatform();
    let seen = 0;
    const stop = platform.observeReconnection(() => (seen += 1));
    expect([platform.links.size, platform.states.size]).toEqual([1, 1]);
    stop();
    stop();
    platform.link("wifi");
    platform.lifecycle("resumed");
    expect(seen).toBe(0);
    expect([platform.links.size, platform.states.size]).toEqual([0, 0]);
  });
});
