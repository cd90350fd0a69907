import type { AssetPath } from "../../src/platform/assetManifest";
import * as crash from "./crashSounds";
import * as trump from "./trumpSounds";

type SoundPath = Extract<AssetPath, `Assets/sounds/${string}`>;

export interface SoundSource {
  readonly rate: number;
  readonly render: () => Float32Array;
  /** Played looping: must start and end at silence and join without a click. */
  readonly loop: boolean;
}

const sound = (rate: number, render: () => Float32Array, loop = false): SoundSource => ({
  rate,
  render,
  loop,
});

export const SOUNDS: Record<SoundPath, SoundSource> = {
  "Assets/sounds/crash_countdown.wav": sound(crash.RATE, crash.countdownTick),
  "Assets/sounds/crash_game_start.wav": sound(crash.RATE, crash.roundStart),
  "Assets/sounds/cras_bg_music.wav": sound(crash.RATE, crash.flightLoop, true),
  "Assets/sounds/crash_eplode.mp3": sound(crash.RATE, crash.explosion),
  "Assets/sounds/trump/card_shuffle.mp3": sound(trump.RATE, trump.cardShuffle),
  "Assets/sounds/trump/self_win.mp3": sound(trump.RATE, trump.selfWin),
  "Assets/sounds/trump/opponent_win.mp3": sound(trump.RATE, trump.opponentWin),
  "Assets/sounds/trump/select_cap_vice.mp3": sound(trump.RATE, trump.captainChoice),
  "Assets/sounds/trump/bg_music.mp3": sound(trump.RATE, trump.matchLoop, true),
  "Assets/sounds/trump/match_end.mp3": sound(trump.RATE, trump.matchEnd),
};
