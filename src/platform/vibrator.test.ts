import { browserVibrator } from "./vibrator";

afterEach(() => vi.unstubAllGlobals());

describe("browserVibrator", () => {
  it("vibrates through the Vibration API with a length or a pattern", async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    await expect(browserVibrator.hasVibrator()).resolves.toBe(true);
    await expect(browserVibrator.hasCustomVibrationsSupport()).resolves.toBe(true);
    browserVibrator.vibrate(200);
    browserVibrator.vibrate([0, 100, 50, 100]);
    expect(vibrate.mock.calls).toEqual([[200], [[0, 100, 50, 100]]]);
  });

  it("reports no vibrator and does nothing where the API is missing", async () => {
    vi.stubGlobal("navigator", {});
    await expect(browserVibrator.hasVibrator()).resolves.toBe(false);
    expect(() => browserVibrator.vibrate(100)).not.toThrow();
  });

  it("swallows a refusal", () => {
    vi.stubGlobal("navigator", {
      vibrate: () => {
        throw new DOMException("no gesture", "NotAllowedError");
      },
    });
    expect(() => browserVibrator.vibrate(100)).not.toThrow();
  });
});
