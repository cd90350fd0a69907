/**
 * Sound facilities the games use: a pool for short effects and a streaming music player. The browser
 * implementation is over howler (see howlerSound.ts); tests use the recording fake in testing/fakeSound.ts.
 * Failures never reach the game's logic: a clip that cannot load or play is simply not heard.
 */

/** A pool of short effects with a limit on simultaneous streams. */
export interface EffectsPool {
  /** Loads encoded bytes (fetched from an asset path); resolves to the sound id (never 0). */
  load(path: string): Promise<number>;
  /** Plays a loaded sound; `repeat` counts extra plays. Resolves to the stream id (0 when it did not play). */
  play(soundId: number, options?: { repeat?: number; volume?: number }): number;
  stop(streamId: number): void;
  setVolume(streamId: number, volume: number): void;
  /** Releases every clip; later calls do nothing. */
  dispose(): void;
}

/** One streaming music channel. */
export interface MusicPlayer {
  /** Plays an asset at a volume, replacing whatever played before. */
  play(path: string, options: { volume: number; loop?: boolean }): Promise<void>;
  setLoop(loop: boolean): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Releases the player; later calls do nothing. */
  dispose(): void;
}

export interface SoundDevice {
  createEffectsPool(maxStreams: number): EffectsPool;
  createMusicPlayer(): MusicPlayer;
}
