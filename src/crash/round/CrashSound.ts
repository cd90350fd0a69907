import type { AppLifecycleState, LifecycleListener } from "../../platform/lifecycle";
import type { Log } from "../../platform/logger";
import type { SoundDevice } from "../../platform/sound";
import { SoundEffects, type SoundRef } from "../../platform/soundEffects";

/** The volume of a sound that may be heard. */
export const AUDIBLE = 0.7;

/** A clip that never loads; a play still stops the stream playing. */
const NO_CLIP: SoundRef = Promise.resolve(undefined);
/** The stream id of a play skipped without a pool. */
const SKIPPED = Promise.resolve(0);

const GAME_START = "Assets/sounds/crash_game_start.wav";
const COUNTDOWN = "Assets/sounds/crash_countdown.wav";
const EXPLODE = "Assets/sounds/crash_eplode.mp3";
const MUSIC = "Assets/sounds/cras_bg_music.wav";

/** Why a sound may not be heard just now, read when a sound starts. */
interface SoundGate {
  isMute: () => boolean;
  isDisconnected: () => boolean;
}

/**
 * The lobby's four clips on a one-stream pool: a new sound replaces the one playing, and only the latest
 * asked for starts once loaded. They load once the lobby's pictures are in, the music last. The volume
 * follows mute, the connection and the app's lifecycle.
 */
export class CrashSound {
  isForeground = true;
  gameStartSoundID: SoundRef | undefined;
  gameBgSoundID: SoundRef | undefined;
  countDownSoundID: SoundRef | undefined;
  crashSoundID: SoundRef | undefined;
  private effects: SoundEffects | undefined;
  private stopLifecycle: (() => void) | undefined;
  private allowLoads: () => void = () => undefined;
  /** Settles once the lobby's pictures are in: on a slow link the clips would hold them back. */
  private readonly loadsAllowed = new Promise<void>((allow) => (this.allowLoads = allow));

  constructor(
    private readonly device: SoundDevice,
    private readonly gate: SoundGate,
    private readonly log: Log,
  ) {}

  get streamId(): number {
    return this.effects?.streamId ?? 0;
  }

  /** Follows the app's lifecycle until `dispose`. */
  observe(observeLifecycle: (listener: LifecycleListener) => () => void): void {
    this.stopLifecycle?.();
    this.stopLifecycle = observeLifecycle((state) => this.onLifecycle(state));
  }

  initPool(): void {
    this.effects?.dispose();
    this.effects = new SoundEffects(this.device, 1, this.log);
  }

  /**
   * Asks for the clips, each kept pending at once, so that a play asked for meanwhile starts when its clip
   * arrives. The three effects load after `picturesIn`, and the music, more than twice their size together,
   * once they are in.
   */
  loadClips(): void {
    const effects = this.effects;
    if (!effects) return;
    const afterPictures = (path: string) => this.loadsAllowed.then(() => effects.load(path));
    this.gameStartSoundID = afterPictures(GAME_START);
    this.countDownSoundID = afterPictures(COUNTDOWN);
    this.crashSoundID = afterPictures(EXPLODE);
    const effectsIn = Promise.all([this.gameStartSoundID, this.countDownSoundID, this.crashSoundID]);
    this.gameBgSoundID = effectsIn.then(() => effects.load(MUSIC));
  }

  /** The lobby's pictures are in: the clips load now. Later calls do nothing. */
  picturesIn(): void {
    this.allowLoads();
  }

  /** Plays one clip with `repeat` extra plays; resolves to its stream id, 0 when it was skipped. */
  play(sound: SoundRef | undefined, repeat = 0): Promise<number> {
    // No async wrapper: each launch and boom plays, and the pool's own play is the only wait needed.
    const effects = this.effects;
    if (!effects) return SKIPPED;
    return effects.play(sound ?? NO_CLIP, { repeat, replace: true, volume: this.audibleVolume });
  }

  stop(): void {
    this.effects?.stop();
  }

  setVolume(volume: number): void {
    this.effects?.setVolume(volume);
  }

  /** Back to audible after a reconnection, unless muted. */
  unsilence(): void {
    if (!this.gate.isMute()) this.setVolume(AUDIBLE);
  }

  dispose(): void {
    this.stop();
    this.effects?.dispose();
    this.effects = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  // One function for every play: the clip reads it once loaded.
  private readonly audibleVolume = (): number =>
    !this.gate.isMute() && !this.gate.isDisconnected() && this.isForeground ? AUDIBLE : 0;

  private onLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case "resumed":
        this.isForeground = true;
        this.setVolume(this.gate.isMute() ? 0 : AUDIBLE);
        break;
      case "inactive":
      case "detached":
        this.isForeground = false;
        break;
      case "paused":
        this.isForeground = false;
        this.setVolume(0);
        break;
      case "hidden":
        break;
    }
  }
}
