import { makeAutoObservable } from "mobx";
import type { AssetPath } from "../../platform/assetManifest";
import type { PreferenceStore } from "../../platform/preferences";

/** The how-to-play pages shown on a first visit, and the mute choice kept beside them. */
export class IntroPages {
  showIntro = true;
  introIndex = 0;
  isMute = false;
  readonly images: readonly AssetPath[] = [
    "Assets/images/how_to_play_01.webp",
    "Assets/images/how_to_play_02.webp",
    "Assets/images/how_to_play_03.webp",
  ];

  constructor(private readonly preferences: PreferenceStore) {
    makeAutoObservable<IntroPages, "preferences">(
      this,
      { images: false, preferences: false },
      { autoBind: true },
    );
  }

  /** Reads "crashMute" and "seenIntro", which holds whether to show the intro (false once it was seen). */
  read(): void {
    this.showIntro = this.preferences.getBool("seenIntro") ?? true;
    this.isMute = this.preferences.getBool("crashMute") ?? false;
  }

  /** The next visit skips the intro. */
  markSeen(): void {
    this.preferences.setBool("seenIntro", false);
  }

  setMute(mute: boolean): void {
    this.isMute = mute;
    this.preferences.setBool("crashMute", mute);
  }

  next(): void {
    if (this.introIndex < this.images.length - 1) this.introIndex++;
  }

  /** Back to the first page, as the help button opens them. */
  rewind(): void {
    this.introIndex = 0;
  }

  close(): void {
    this.showIntro = false;
  }

  previous(): void {
    if (this.introIndex > 0) this.introIndex--;
  }
}
