import { action, makeObservable, observable } from "mobx";
import type { AssetPath } from "../../platform/assetManifest";
import type { AppLifecycleState } from "../../platform/lifecycle";
import type { Log } from "../../platform/logger";
import type { PreferenceStore } from "../../platform/preferences";
import type { MusicPlayer, SoundDevice } from "../../platform/sound";
import { SoundEffects, type SoundRef } from "../../platform/soundEffects";

const TRUMP_SOUNDS = {
  cardShuffle: "Assets/sounds/trump/card_shuffle.mp3",
  selfWin: "Assets/sounds/trump/self_win.mp3",
  opponentWin: "Assets/sounds/trump/opponent_win.mp3",
  matchEnd: "Assets/sounds/trump/match_end.mp3",
  bgMusic: "Assets/sounds/trump/bg_music.mp3",
  capViceMusic: "Assets/sounds/trump/select_cap_vice.mp3",
} as const satisfies Record<string, AssetPath>;

const CRICKET_MUTE_KEY = "cricketMute";

/** An effect not loaded (yet): it is never heard. */
const NOT_LOADED: SoundRef = Promise.resolve(undefined);

/**
 * The match's sound: four effects loaded one after the other, the music player, mute (remembered), the
 * "SFX Music" switch, and what the app going away and coming back does to both.
 */
export class MatchAudio {
  isMute = false;
  isSfxOn = true;
  isBgPlaying = false;
  isForeground = true;
  readonly music: MusicPlayer;
  readonly effects: SoundEffects;
  shuffleSound: SoundRef = NOT_LOADED;
  selfWinSound: SoundRef = NOT_LOADED;
  opponentWinSound: SoundRef = NOT_LOADED;
  matchEndSound: SoundRef = NOT_LOADED;

  constructor(
    device: SoundDevice,
    private readonly preferences: PreferenceStore,
    private readonly log: Log,
  ) {
    this.music = device.createMusicPlayer();
    this.effects = new SoundEffects(device, 2, log);
    makeObservable(this, {
      isMute: observable,
      isSfxOn: observable,
      isBgPlaying: observable,
      toggleMute: action,
      setSfxOn: action,
      startBgSound: action,
      onLifecycle: action,
    });
  }

  /** Loads the four effects one after the other; each pending id is kept at once. */
  load(): void {
    this.shuffleSound = this.effects.load(TRUMP_SOUNDS.cardShuffle, true);
    this.selfWinSound = this.effects.load(TRUMP_SOUNDS.selfWin, true);
    this.opponentWinSound = this.effects.load(TRUMP_SOUNDS.opponentWin, true);
    this.matchEndSound = this.effects.load(TRUMP_SOUNDS.matchEnd, true);
  }

  /** Plays one effect, in the foreground only; muted effects start at volume 0. */
  async playSound(sound: SoundRef): Promise<void> {
    if (!this.isForeground) return;
    const stream = await this.effects.play(sound);
    if (stream !== 0) this.effects.setVolume(this.isMute ? 0 : 1);
  }

  startBgSound(): void {
    if (this.isBgPlaying || this.isMute || !this.isSfxOn) return;
    this.music.stop();
    void this.music.play(TRUMP_SOUNDS.bgMusic, { volume: 0.5, loop: true });
    this.isBgPlaying = true;
  }

  /** The captain choice's music, unless muted. */
  playChoiceMusic(): void {
    if (this.isMute) return;
    void this.music.play(TRUMP_SOUNDS.capViceMusic, { volume: 1 });
  }

  toggleMute(): void {
    this.isMute = !this.isMute;
    this.preferences.setBool(CRICKET_MUTE_KEY, this.isMute);
    if (this.isMute) {
      this.isBgPlaying = false;
      this.music.pause();
    } else {
      this.music.resume();
    }
  }

  setSfxOn(on: boolean): void {
    this.isSfxOn = on;
    if (on) {
      this.startBgSound();
    } else {
      this.music.stop();
      this.isBgPlaying = false;
    }
  }

  /** Music stopped and released at the end of the match. */
  endMusic(): void {
    this.music.stop();
    this.music.dispose();
  }

  /** During turns the music restarts on return; during the captain choice it resumes where it was. */
  onLifecycle(state: AppLifecycleState, isGamePlay: boolean): void {
    switch (state) {
      case "resumed":
        this.isForeground = true;
        if (this.isMute) this.music.stop();
        else if (!isGamePlay) this.music.resume();
        else if (this.isSfxOn) this.startBgSound();
        else this.music.stop();
        this.effects.setVolume(this.isMute ? 0 : 1);
        break;
      case "inactive":
        this.isForeground = false;
        this.music.stop();
        this.isBgPlaying = false;
        this.effects.setVolume(0);
        break;
      case "hidden":
        break;
      case "paused":
        this.log("sound was paused");
        this.isForeground = false;
        this.effects.setVolume(0);
        this.isBgPlaying = false;
        this.music.stop();
        break;
      case "detached":
        this.isForeground = false;
        break;
    }
  }

  dispose(): void {
    this.music.dispose();
    this.effects.dispose();
  }
}
