import type { EffectsPool, MusicPlayer, SoundDevice } from "../sound";

/** What a fake pool or player was asked to do, in order. */
export type SoundCall =
  | { op: "load"; path: string; soundId: number }
  | { op: "play"; soundId: number; streamId: number; repeat: number; volume: number | undefined }
  | { op: "stop"; streamId: number }
  | { op: "setVolume"; streamId: number; volume: number }
  | { op: "dispose" }
  | { op: "music.play"; path: string; volume: number; loop: boolean | undefined }
  | { op: "music.setLoop"; loop: boolean }
  | { op: "music.pause" }
  | { op: "music.resume" }
  | { op: "music.stop" }
  | { op: "music.dispose" };

/** A sound device for tests: records every call and keeps the live streams and players. */
export class FakeSoundDevice implements SoundDevice {
  readonly calls: SoundCall[] = [];
  readonly pools: FakeEffectsPool[] = [];
  readonly players: FakeMusicPlayer[] = [];
  /** Paths whose load fails, to test failures. */
  readonly failingPaths = new Set<string>();
  /** Paths whose load, once asked for, waits for `arrive`, to test what waits for what. */
  readonly heldPaths = new Set<string>();
  private readonly held = new Map<string, (failed: boolean) => void>();

  createEffectsPool(maxStreams: number): FakeEffectsPool {
    const pool = new FakeEffectsPool(this, maxStreams);
    this.pools.push(pool);
    return pool;
  }

  createMusicPlayer(): FakeMusicPlayer {
    const player = new FakeMusicPlayer(this);
    this.players.push(player);
    return player;
  }

  /** Ends the held load of `path`, asked for earlier: it arrives, or fails. */
  arrive(path: string, outcome: "arrives" | "fails" = "arrives"): void {
    this.heldPaths.delete(path);
    this.held.get(path)?.(outcome === "fails");
    this.held.delete(path);
  }

  /** Settles when `path` may arrive, at once unless it is held; rejects when its held load fails. */
  arrival(path: string): Promise<void> {
    if (!this.heldPaths.has(path)) return Promise.resolve();
    return new Promise((arrived, failed) =>
      this.held.set(path, (fails) => (fails ? failed(new Error(`cannot load ${path}`)) : arrived())),
    );
  }

  /** Pools and players not yet disposed. */
  get liveCount(): number {
    return this.pools.filter((p) => !p.disposed).length + this.players.filter((p) => !p.disposed).length;
  }
}

class FakeEffectsPool implements EffectsPool {
  disposed = false;
  readonly streams = new Map<number, { soundId: number; volume: number }>();
  private nextSound = 0;
  private nextStream = 0;

  constructor(
    private readonly device: FakeSoundDevice,
    readonly maxStreams: number,
  ) {}

  async load(path: string): Promise<number> {
    if (this.disposed || this.device.failingPaths.has(path)) throw new Error(`cannot load ${path}`);
    const soundId = ++this.nextSound;
    this.device.calls.push({ op: "load", path, soundId });
    await this.device.arrival(path);
    return soundId;
  }

  play(soundId: number, options: { repeat?: number; volume?: number } = {}): number {
    if (this.disposed) return 0;
    const streamId = ++this.nextStream;
    if (this.streams.size >= this.maxStreams) this.streams.delete(this.streams.keys().next().value!);
    this.streams.set(streamId, { soundId, volume: options.volume ?? 1 });
    this.device.calls.push({
      op: "play",
      soundId,
      streamId,
      repeat: options.repeat ?? 0,
      volume: options.volume,
    });
    return streamId;
  }

  stop(streamId: number): void {
    if (this.disposed) return;
    this.streams.delete(streamId);
    this.device.calls.push({ op: "stop", streamId });
  }

  setVolume(streamId: number, volume: number): void {
    if (this.disposed) return;
    const stream = this.streams.get(streamId);
    if (stream) stream.volume = volume;
    this.device.calls.push({ op: "setVolume", streamId, volume });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.streams.clear();
    this.device.calls.push({ op: "dispose" });
  }
}

class FakeMusicPlayer implements MusicPlayer {
  disposed = false;
  state: "idle" | "playing" | "paused" | "stopped" = "idle";
  path: string | undefined;
  volume = 1;
  loop = false;

  constructor(private readonly device: FakeSoundDevice) {}

  async play(path: string, options: { volume: number; loop?: boolean }): Promise<void> {
    if (this.disposed) return;
    this.path = path;
    this.volume = options.volume;
    if (options.loop !== undefined) this.loop = options.loop;
    this.state = "playing";
    this.device.calls.push({ op: "music.play", path, volume: options.volume, loop: options.loop });
  }

  setLoop(loop: boolean): void {
    if (this.disposed) return;
    this.loop = loop;
    this.device.calls.push({ op: "music.setLoop", loop });
  }

  pause(): void {
    if (this.disposed) return;
    if (this.state === "playing") this.state = "paused";
    this.device.calls.push({ op: "music.pause" });
  }

  resume(): void {
    if (this.disposed) return;
    if (this.state === "paused" || this.state === "stopped") this.state = this.path ? "playing" : this.state;
    this.device.calls.push({ op: "music.resume" });
  }

  stop(): void {
    if (this.disposed) return;
    this.state = "stopped";
    this.device.calls.push({ op: "music.stop" });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.state = "stopped";
    this.device.calls.push({ op: "music.dispose" });
  }
}
