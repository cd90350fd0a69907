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

class Other {
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}

describe("registry lookups", () => {
  it("keeps an application-level controller created on the home view when other routes come and go", () => {
    const { nav, registry } = setup();
    registry.lazyPut(Other, () => new Other(), { fenix: true });
    const shared = registry.find(Other);
    void nav.push("/b");
    expect(registry.find(Other)).toBe(shared);
    nav.pop();
    expect(shared.closed).toBe(0);
    expect(registry.peek(Other)).toBe(shared);
  });

  it("keeps the first registration when a key is registered again", () => {
    const { nav, registry } = setup();
    void nav.push("/a");
    const first = registry.find(Counter);
    void nav.push("/a");
    expect(registry.find(Counter)).toBe(first);
    nav.pop();
    expect(first.closed).toBe(0);
    nav.pop();
    expect(first.closed).toBe(1);
  });

  it("disposes a route's controller created under a later route when its own route goes", () => {
    const { nav, registry } = setup();
    void nav.push("/a");
    void nav.push("/b");
    const created = registry.find(Counter);
    nav.popUntil("/home");
    expect(created.closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it("calls onInit at creation and onReady afterwards, but not for an instance disposed before", () => {
    const order: string[] = [];
    const ready: (() => void)[] = [];
    const registry = new Registry(
      () => "owner",
      (run) => ready.push(run),
    );
    const hooks = (name: string) => ({
      onInit: () => order.push(`${name}.init`),
      onReady: () => order.push(`${name}.ready`),
      onClose: () => order.push(`${name}.close`),
    });
    registry.lazyPut(Counter, () => hooks("kept") as unknown as Counter);
    registry.lazyPut(Other, () => hooks("dropped") as unknown as Other);
    registry.find(Counter);
    registry.find(Other);
    registry.delete(Other);
    ready.forEach((run) => run());
    expect(order).toEqual(["kept.init", "dropped.init", "dropped.close", "kept.ready"]);
  });

  it("fails a lookup of a key that is not registered", () => {
    const { registry } = setup();
    expect(() => registry.find(Other)).toThrow("Other is not registered");
  });
});
