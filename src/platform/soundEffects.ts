import type { Log } from "./logger";
import type { EffectsPool, SoundDevice } from "./sound";

/** A clip being loaded: its sound id, or undefined when it could not load (it is then never heard). */
export type SoundRef = Promise<number | undefined>;

export interface PlayOptions {
  /** Extra plays after the first. */
  repeat?: number;
  /** Read when the clip starts, after its load: the volume of that moment. */
  volume?: () => number;
  /** Stop the stream playing now, and start this clip only if no later play was asked for meanwhile. */
  replace?: boolean;
}

interface WaitingPlay {
  sound: SoundRef;
  options: PlayOptions;
  answer: (streamId: number) => void;
}

/**
 * One game's short effects over a pool: loads that log their failure instead of failing, plays guarded
 * against a released pool, and the one current stream whose volume follows the app's lifecycle.
 */
export class SoundEffects {
  /** The stream started last (0 before any). */
  streamId = 0;
  private pool: EffectsPool | undefined;
  private lastLoad: Promise<unknown> = Promise.resolve();
  /** The latest replacing play, until its clip has loaded; a play asked for after it answers it with 0. */
  private waiting: WaitingPlay | undefined;
  /**
   * The clips a replacing play waits on. One wait per clip, not one per play: a burst of plays leaves
   * nothing behind but the latest.
   */
  private readonly watched = new Set<SoundRef>();

  constructor(
    device: SoundDevice,
    maxStreams: number,
    private readonly log: Log,
  ) {
    this.pool = device.createEffectsPool(maxStreams);
    log("pool updated: ", this.pool);
  }

  /** Loads a clip; with `queued` it starts only after the clips asked for before it. */
  load(path: string, queued = false): SoundRef {
    const pool = this.pool;
    if (!pool) return Promise.resolve(undefined);
    const start = queued ? this.lastLoad.then(() => pool.load(path)) : pool.load(path);
    const loaded = start.catch((error: unknown) => {
      this.log("sound not loaded:", path, error instanceof Error ? error.message : error);
      return undefined;
    });
    this.lastLoad = loaded;
    return loaded;
  }

  /** Plays a clip once it has loaded; resolves to its stream id, or 0 when it was skipped. */
  play(sound: SoundRef, options: PlayOptions = {}): Promise<number> {
    this.waiting?.answer(0);
    this.waiting = undefined;
    if (!options.replace) return this.playOnLoad(sound, options);
    this.stop();
    return new Promise((answer) => {
      this.waiting = { sound, options, answer };
      if (this.watched.has(sound)) return;
      this.watched.add(sound);
      void sound.then((id) => this.onLoaded(sound, id));
    });
  }

  private async playOnLoad(sound: SoundRef, options: PlayOptions): Promise<number> {
    return this.start(await sound, options);
  }

  private onLoaded(sound: SoundRef, id: number | undefined): void {
    this.watched.delete(sound);
    const waiting = this.waiting;
    if (waiting?.sound !== sound) return;
    this.waiting = undefined;
    waiting.answer(this.start(id, waiting.options));
  }

  private start(id: number | undefined, options: PlayOptions): number {
    const pool = this.pool;
    if (id === undefined || !pool) return 0;
    this.streamId = pool.play(id, { repeat: options.repeat ?? 0, volume: options.volume?.() });
    return this.streamId;
  }

  /** Stops the current stream. */
  stop(): void {
    if (this.streamId !== 0) this.pool?.stop(this.streamId);
  }

  /** Sets the current stream's volume. */
  setVolume(volume: number): void {
    if (this.streamId !== 0) this.pool?.setVolume(this.streamId, volume);
  }

  /** Releases the pool; later calls do nothing. */
  dispose(): void {
    this.pool?.dispose();
    this.pool = undefined;
  }
}
