import { NavigationStack } from "./NavigationStack";
import { Registry } from "./registry";

class Counter {
  static created = 0;
  closed = 0;
  constructor() {
    Counter.created += 1;
  }
  onClose() {
    this.closed += 1;
  }
}

function setup() {
  const nav: NavigationStack = new NavigationStack((entry) => registry.disposeOwnedBy(entry.id));
  const registry = new Registry(
    () => nav.topPage?.id,
    (run) => run(),
  );
  const screen = () => null;
  nav.defineRoutes([
    { name: "/home", screen },
    { name: "/a", screen, binding: (owner) => registry.lazyPut(Counter, () => new Counter(), { owner }) },
    { name: "/b", screen },
  ]);
  void nav.push("/home");
  return { nav, registry };
}

describe("registry lifetimes", () => {
  it("creates a route controller on first lookup and disposes it with its route", () => {
    const { nav, registry } = setup();
    void nav.push("/a");
    expect(registry.peek(Counter)).toBeUndefined();
    const first = registry.find(Counter);
    expect(registry.find(Counter)).toBe(first);
    nav.pop();
    expect(first.closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it("disposes an application-level controller with the route it was created under, then recreates it", () => {
    const { nav, registry } = setup();
    registry.lazyPut(Counter, () => new Counter(), { fenix: true });
    void nav.push("/b");
    const first = registry.find(Counter);
    nav.pop();
    expect(first.closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(true);
    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    expect(second.closed).toBe(0);
  });
});
