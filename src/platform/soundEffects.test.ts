import { SoundEffects, type SoundRef } from "./soundEffects";
import { FakeSoundDevice } from "./testing/fakeSound";

function effects() {
  const device = new FakeSoundDevice();
  const log = vi.fn();
  return { device, log, sounds: new SoundEffects(device, 1, log) };
}

describe("SoundEffects", () => {
  it("skips a clip that did not load and logs why", async () => {
    const { device, log, sounds } = effects();
    device.failingPaths.add("missing.mp3");
    expect(await sounds.play(sounds.load("missing.mp3"))).toBe(0);
    expect(device.calls.filter((call) => call.op === "play")).toEqual([]);
    expect(log).toHaveBeenCalledWith("sound not loaded:", "missing.mp3", "cannot load missing.mp3");
  });

  it("loads queued clips one after the other, and goes on after a failure", async () => {
    const { device, sounds } = effects();
    device.failingPaths.add("b.mp3");
    const loads = ["a.mp3", "b.mp3", "c.mp3"].map((path) => sounds.load(path, true));
    expect(await Promise.all(loads)).toEqual([1, undefined, 2]);
    expect(device.calls.map((call) => (call.op === "load" ? call.path : call.op))).toEqual([
      "a.mp3",
      "c.mp3",
    ]);
  });

  it("with replace, starts only the latest clip asked for and stops the one playing", async () => {
    const { device, sounds } = effects();
    const first = sounds.load("a.mp3");
    const second = sounds.load("b.mp3");
    await sounds.play(first);
    const stale = sounds.play(first, { replace: true });
    const latest = sounds.play(second, { replace: true, repeat: 4, volume: () => 0.7 });
    expect(await stale).toBe(0);
    expect(await latest).toBe(2);
    expect(device.calls.filter((call) => call.op !== "load")).toEqual([
      { op: "play", soundId: 1, streamId: 1, repeat: 0, volume: undefined },
      { op: "stop", streamId: 1 },
      { op: "stop", streamId: 1 },
      { op: "play", soundId: 2, streamId: 2, repeat: 4, volume: 0.7 },
    ]);
  });

  it.each([{ later: { replace: true } }, { later: {} }])(
    "skips a replacing play still waiting for its clip when another is asked for ($later)",
    async ({ later }) => {
      const { device, sounds } = effects();
      const clip = sounds.load("a.mp3");
      const first = sounds.play(clip, { replace: true });
      const second = sounds.play(clip, later);
      expect([await first, await second]).toEqual([0, 1]);
      expect(device.calls.filter((call) => call.op === "play")).toHaveLength(1);
    },
  );

  it("starts the latest replacing play once its own clip loads, not an earlier one's", async () => {
    const { device, sounds } = effects();
    let loadSlow: (id: number) => void = () => {};
    const slow: SoundRef = new Promise((resolve) => (loadSlow = resolve));
    const quick = sounds.load("a.mp3");
    const stale = sounds.play(slow, { replace: true });
    expect(await sounds.play(quick, { replace: true })).toBe(1);
    expect(await stale).toBe(0);
    loadSlow(7);
    await slow;
    expect(device.calls.filter((call) => call.op === "play").map((call) => call.streamId)).toEqual([1]);
  });

  it("does nothing once disposed", async () => {
    const { device, sounds } = effects();
    const clip = sounds.load("a.mp3");
    sounds.dispose();
    sounds.dispose();
    expect(await sounds.play(clip)).toBe(0);
    expect(await sounds.load("b.mp3")).toBeUndefined();
    expect(device.calls.filter((call) => call.op === "dispose")).toHaveLength(1);
  });
});
