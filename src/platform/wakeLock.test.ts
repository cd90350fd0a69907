// @vitest-environment jsdom
import { disableWakeLock, enableWakeLock, isWakeLockHeld } from "./wakeLock";

class FakeSentinel extends EventTarget {
  released = false;
  async release() {
    this.released = true;
    this.dispatchEvent(new Event("release"));
  }
}

const granted: FakeSentinel[] = [];
let refuse = false;

Object.defineProperty(navigator, "wakeLock", {
  configurable: true,
  value: {
    request: vi.fn(async () => {
      if (refuse) throw new DOMException("not allowed", "NotAllowedError");
      const sentinel = new FakeSentinel();
      granted.push(sentinel);
      return sentinel;
    }),
  },
});

function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

const live = () => granted.filter((sentinel) => !sentinel.released).length;

afterEach(async () => {
  await disableWakeLock();
  refuse = false;
  granted.length = 0;
  setVisibility("visible");
});

describe("wake lock", () => {
  it("holds one lock however often it is enabled, and releases it when disabled", async () => {
    await Promise.all([enableWakeLock(), enableWakeLock()]);
    await enableWakeLock();
    expect([granted.length, live(), isWakeLockHeld()]).toEqual([1, 1, true]);
    await disableWakeLock();
    expect([live(), isWakeLockHeld()]).toEqual([0, false]);
  });

  it("takes the lock again when the page becomes visible after the platform dropped it", async () => {
    await enableWakeLock();
    setVisibility("hidden");
    await granted[0].release();
    expect(isWakeLockHeld()).toBe(false);
    setVisibility("visible");
    await vi.waitFor(() => expect(isWakeLockHeld()).toBe(true));
    expect(granted).toHaveLength(2);
  });

  it("does not take it again after being disabled", async () => {
    await enableWakeLock();
    await disableWakeLock();
    setVisibility("hidden");
    setVisibility("visible");
    await Promise.resolve();
    expect(granted).toHaveLength(1);
    expect(isWakeLockHeld()).toBe(false);
  });

  it("releases a lock granted after it was disabled", async () => {
    const enabling = enableWakeLock();
    await disableWakeLock();
    await enabling;
    expect(live()).toBe(0);
  });

  it("swallows a refusal", async () => {
    refuse = true;
    await expect(enableWakeLock()).resolves.toBeUndefined();
    expect(isWakeLockHeld()).toBe(false);
  });
});
