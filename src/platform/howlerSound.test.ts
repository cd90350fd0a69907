import { beforeEach, describe, expect, it, vi } from "vitest";

/** A stand-in for howler's Howl that records what the adapter asks of it. */
class FakeHowl {
  static created: FakeHowl[] = [];
  static nextId = 100;
  static failPlay = false;
  readonly calls: unknown[][] = [];
  readonly once = vi.fn((event: string, fn: () => void) => this.onceHandlers.set(event, fn));
  readonly onceHandlers = new Map<string, () => void>();
  isPlaying = false;

  constructor(readonly options: Record<string, unknown>) {
    FakeHowl.created.push(this);
  }

  play(id?: number): number {
    if (FakeHowl.failPlay) throw new Error("NotAllowedError");
    this.calls.push(["play", id]);
    this.isPlaying = true;
    return id ?? ++FakeHowl.nextId;
  }
  volume(volume: number, id?: number): void {
    this.calls.push(["volume", volume, id]);
  }
  stop(id?: number): void {
    this.calls.push(["stop", id]);
    this.isPlaying = false;
  }
  pause(): void {
    this.calls.push(["pause"]);
    this.isPlaying = false;
  }
  loop(loop: boolean): void {
    this.calls.push(["loop", loop]);
  }
  playing(): boolean {
    return this.isPlaying;
  }
  unload(): void {
    this.calls.push(["unload"]);
  }
  fire(event: "onload" | "onloaderror" | "onend" | "onplayerror", id = 0): void {
    (this.options[event] as (id: number, error?: unknown) => void)(id, "decode failed");
  }
}

const resume = vi.fn(() => Promise.resolve());
const howlerGlobal = { ctx: { state: "suspended", resume } };

vi.mock("howler", () => ({ Howl: FakeHowl, Howler: howlerGlobal }));

const { howlerSoundDevice, unlockAudioOnFirstGesture } = await import("./howlerSound");
const { setLoggingEnabled } = await import("./logger");
setLoggingEnabled(false);

beforeEach(() => {
  FakeHowl.created = [];
  FakeHowl.failPlay = false;
});

async function loadedPool(maxStreams = 2) {
  const pool = howlerSoundDevice.createEffectsPool(maxStreams);
  const loading = pool.load("Assets/sounds/crash_countdown.wav");
  const howl = FakeHowl.created.at(-1)!;
  howl.fire("onload");
  return { pool, howl, soundId: await loading };
}

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("howler effects pool", () => {
  it("loads an asset by its URL and resolves to a sound id", async () => {
    const { howl, soundId } = await loadedPool();
    expect(howl.options.src).toEqual(["/Assets/sounds/crash_countdown.wav"]);
    expect(soundId).toBeGreaterThan(0);
  });

  it("rejects a sound that does not load, and unloads it", async () => {
    const pool = howlerSoundDevice.createEffectsPool(1);
    const loading = pool.load("Assets/sounds/crash_eplode.mp3");
    const howl = FakeHowl.created.at(-1)!;
    howl.fire("onloaderror");
    await expect(loading).rejects.toThrow("crash_eplode.mp3");
    expect(howl.calls).toContainEqual(["unload"]);
    expect(pool.play(1)).toBe(0);
  });

  it.each([
    { repeat: 0, plays: 1 },
    { repeat: 2, plays: 3 },
    { repeat: 4, plays: 5 },
  ])("repeat $repeat plays the sound $plays times in all", async ({ repeat, plays }) => {
    const { pool, howl, soundId } = await loadedPool();
    pool.play(soundId, { repeat, volume: 0.7 });
    const playId = FakeHowl.nextId;
    for (let i = 0; i < 10; i++) {
      howl.fire("onend", playId);
      await flush();
    }
    expect(howl.calls.filter((call) => call[0] === "play")).toHaveLength(plays);
    expect(howl.calls[1]).toEqual(["volume", 0.7, playId]);
  });

  it("stop ends the repeats and volume reaches only the stream's own sound", async () => {
    const { pool, howl, soundId } = await loadedPool();
    const stream = pool.play(soundId, { repeat: 3 });
    const playId = FakeHowl.nextId;
    pool.setVolume(stream, 0);
    pool.stop(stream);
    howl.fire("onend", playId);
    await flush();
    expect(howl.calls).toEqual([
      ["play", undefined],
      ["volume", 0, playId],
      ["stop", playId],
    ]);
    pool.setVolume(stream, 0.7);
    expect(howl.calls).toHaveLength(3);
  });

  it("gives the oldest stream way when the pool is full", async () => {
    const { pool, howl, soundId } = await loadedPool(1);
    pool.play(soundId);
    const first = FakeHowl.nextId;
    pool.play(soundId);
    expect(howl.calls).toEqual([
      ["play", undefined],
      ["stop", first],
      ["play", undefined],
    ]);
  });

  it("a play the browser refuses returns no stream instead of failing", async () => {
    const { pool, soundId } = await loadedPool();
    FakeHowl.failPlay = true;
    expect(pool.play(soundId, { repeat: 4 })).toBe(0);
  });

  it("dispose unloads every sound and ignores later calls", async () => {
    const { pool, howl, soundId } = await loadedPool();
    pool.dispose();
    pool.dispose();
    expect(howl.calls).toEqual([["unload"]]);
    expect(pool.play(soundId)).toBe(0);
    await expect(pool.load("Assets/sounds/crash_countdown.wav")).rejects.toThrow();
  });
});

describe("howler music player", () => {
  it("streams at a volume with its loop setting and follows pause, resume and stop", async () => {
    const player = howlerSoundDevice.createMusicPlayer();
    await player.play("Assets/sounds/trump/bg_music.mp3", { volume: 0.4, loop: true });
    const howl = FakeHowl.created.at(-1)!;
    expect(howl.options).toMatchObject({ html5: true, loop: true, volume: 0.4 });
    player.pause();
    player.resume();
    player.setLoop(false);
    player.stop();
    expect(howl.calls.map((call) => call[0])).toEqual(["play", "pause", "play", "loop", "stop"]);
  });

  it("plays once the browser unlocks audio when it first refused", async () => {
    const player = howlerSoundDevice.createMusicPlayer();
    await player.play("Assets/sounds/trump/bg_music.mp3", { volume: 1 });
    const howl = FakeHowl.created.at(-1)!;
    howl.fire("onplayerror");
    howl.onceHandlers.get("unlock")!();
    expect(howl.calls.filter((call) => call[0] === "play")).toHaveLength(2);
  });

  it("replaces the earlier music and releases it on dispose", async () => {
    const player = howlerSoundDevice.createMusicPlayer();
    await player.play("Assets/sounds/trump/bg_music.mp3", { volume: 1 });
    await player.play("Assets/sounds/trump/match_end.mp3", { volume: 1 });
    const [first, second] = FakeHowl.created;
    expect(first.calls.at(-1)).toEqual(["unload"]);
    player.dispose();
    player.resume();
    expect(second.calls.map((call) => call[0])).toEqual(["play", "unload"]);
  });
});

describe("audio unlock", () => {
  it("resumes the suspended audio on the first gesture only", () => {
    const target = new EventTarget();
    unlockAudioOnFirstGesture(target);
    unlockAudioOnFirstGesture(target);
    resume.mockClear();
    target.dispatchEvent(new Event("touchend"));
    target.dispatchEvent(new Event("click"));
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
