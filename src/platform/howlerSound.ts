import { Howl, Howler } from "howler";
import type { AssetPath } from "./assetManifest";
import { assetUrl } from "./assets";
import { logger } from "./logger";
import { moduleInstall } from "./moduleInstall";
import type { EffectsPool, MusicPlayer, SoundDevice } from "./sound";

const log = logger("sound");

interface Stream {
  howl: Howl;
  /** Howler's id of the playing sound. */
  playId: number;
  /** Extra plays still to come. */
  remaining: number;
}

/** Short effects over howler (Web Audio); at most `maxStreams` play at once, the oldest gives way. */
class HowlerEffectsPool implements EffectsPool {
  private readonly sounds = new Map<number, Howl>();
  private readonly streams = new Map<number, Stream>();
  private nextSound = 0;
  private nextStream = 0;
  private disposed = false;

  constructor(private readonly maxStreams: number) {}

  load(path: string): Promise<number> {
    if (this.disposed) return Promise.reject(new Error("pool disposed"));
    const soundId = ++this.nextSound;
    return new Promise((resolve, reject) => {
      const howl = new Howl({
        src: [assetUrl(path as AssetPath)],
        preload: true,
        onload: () => resolve(soundId),
        onend: (playId) => this.ended(playId),
        onloaderror: (_id, error) => {
          this.sounds.delete(soundId);
          howl.unload();
          reject(new Error(`cannot load ${path}: ${String(error)}`));
        },
      });
      this.sounds.set(soundId, howl);
    });
  }

  play(soundId: number, options: { repeat?: number; volume?: number } = {}): number {
    const howl = this.sounds.get(soundId);
    if (this.disposed || !howl) return 0;
    try {
      while (this.streams.size >= this.maxStreams) this.stop(this.streams.keys().next().value!);
      const playId = howl.play();
      if (options.volume !== undefined) howl.volume(options.volume, playId);
      const streamId = ++this.nextStream;
      const stream: Stream = { howl, playId, remaining: Math.max(0, options.repeat ?? 0) };
      this.streams.set(streamId, stream);
      return streamId;
    } catch (error) {
      log("sound not played:", error);
      return 0;
    }
  }

  stop(streamId: number): void {
    const stream = this.streams.get(streamId);
    if (!stream) return;
    this.streams.delete(streamId);
    safely(() => stream.howl.stop(stream.playId));
  }

  setVolume(streamId: number, volume: number): void {
    const stream = this.streams.get(streamId);
    if (stream) safely(() => stream.howl.volume(volume, stream.playId));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.streams.clear();
    for (const howl of this.sounds.values()) safely(() => howl.unload());
    this.sounds.clear();
  }

  private ended(playId: number): void {
    const found = [...this.streams].find(([, stream]) => stream.playId === playId);
    if (!found) return;
    const [streamId, stream] = found;
    if (stream.remaining <= 0) {
      this.streams.delete(streamId);
      return;
    }
    stream.remaining--;
    // Howler marks the sound ended only after its "end" listeners ran; replay it once that is done.
    queueMicrotask(() => {
      if (this.streams.get(streamId) === stream) safely(() => stream.howl.play(stream.playId));
    });
  }
}

/** One streaming music channel over howler's HTML5 audio. */
class HowlerMusicPlayer implements MusicPlayer {
  private howl: Howl | undefined;
  private disposed = false;

  async play(path: string, options: { volume: number; loop?: boolean }): Promise<void> {
    if (this.disposed) return;
    this.unloadCurrent();
    try {
      const howl = new Howl({
        src: [assetUrl(path as AssetPath)],
        html5: true,
        loop: options.loop ?? false,
        volume: options.volume,
        onloaderror: (_id, error) => log("music not loaded:", path, String(error)),
        // Blocked until the first gesture: play once the browser allows it.
        onplayerror: () => howl.once("unlock", () => howl.play()),
      });
      this.howl = howl;
      howl.play();
    } catch (error) {
      log("music not played:", error);
    }
  }

  setLoop(loop: boolean): void {
    const howl = this.howl;
    if (howl) safely(() => howl.loop(loop));
  }

  pause(): void {
    const howl = this.howl;
    if (howl) safely(() => howl.pause());
  }

  resume(): void {
    const howl = this.howl;
    if (howl && !howl.playing()) safely(() => howl.play());
  }

  stop(): void {
    const howl = this.howl;
    if (howl) safely(() => howl.stop());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unloadCurrent();
  }

  private unloadCurrent(): void {
    const howl = this.howl;
    this.howl = undefined;
    if (howl) safely(() => howl.unload());
  }
}

const GESTURES = ["touchstart", "touchend", "pointerdown", "click", "keydown"] as const;
const unlockTargets = moduleInstall.audioUnlockTargets;

/** Browsers keep audio suspended until a user gesture: resume it on the first touch, click or key. */
export function unlockAudioOnFirstGesture(target: EventTarget | undefined = globalThis.document): void {
  if (!target || unlockTargets.has(target)) return;
  unlockTargets.add(target);
  const unlock = () => {
    for (const type of GESTURES) target.removeEventListener(type, unlock, { capture: true });
    const context = Howler.ctx;
    if (context && context.state !== "running") context.resume().catch(() => undefined);
  };
  for (const type of GESTURES) target.addEventListener(type, unlock, { capture: true });
}

/** The browser's sound device. A blocked or failed sound is simply not heard. */
export const howlerSoundDevice: SoundDevice = {
  createEffectsPool(maxStreams) {
    unlockAudioOnFirstGesture();
    return new HowlerEffectsPool(maxStreams);
  },
  createMusicPlayer() {
    unlockAudioOnFirstGesture();
    return new HowlerMusicPlayer();
  },
};

function safely(run: () => unknown): void {
  try {
    run();
  } catch (error) {
    log("sound call failed:", error);
  }
}
