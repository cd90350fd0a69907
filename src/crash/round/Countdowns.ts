import { makeAutoObservable } from "mobx";
import type { Log } from "../../platform/logger";
import type { CrashSound } from "./CrashSound";
import type { RoundState } from "./RoundState";
import { secondsUntil } from "./serverTime";

/**
 * The two countdown rings: betting ("Next Round start in...") and get ready. A message for the phase whose
 * countdown still runs never restarts it; the rings end themselves and say so here.
 */
export class Countdowns {
  /** Seconds the betting ring counts from; 0 once it has run out. */
  nextRoundSeconds = 0;
  readySeconds = 0;
  isReadyCountdown = false;
  /** Raised by each new betting window or get-ready phase, never by a repeat of the one shown (the rings' key). */
  serial = 0;
  private lastTick = "";

  constructor(
    private readonly round: RoundState,
    private readonly sound: CrashSound,
    private readonly log: Log,
  ) {
    makeAutoObservable<Countdowns, "round" | "sound" | "log" | "lastTick">(
      this,
      { round: false, sound: false, log: false, lastTick: false },
      { autoBind: true },
    );
  }

  /** A betting window to a server epoch time in seconds, with its start sound. */
  openBetting(end: number): void {
    const seconds = secondsUntil(end);
    if (this.round.startCountdown("betting", end)) {
      this.serial++;
      this.nextRoundSeconds = seconds;
    }
    this.log("Connected deviceDateTime= ", new Date().toISOString());
    this.log("Connected serverDateTime= ", new Date(end * 1000).toISOString());
    this.log("Connected seconds= ", seconds);
    void this.sound.play(this.sound.gameStartSoundID, 4);
  }

  startReady(end: number): void {
    const seconds = secondsUntil(end);
    this.log("Countdown seconds= ", seconds);
    if (!this.round.startCountdown("ready", end)) return;
    this.serial++;
    // Get Ready replaces a betting countdown still running.
    this.nextRoundSeconds = 0;
    this.isReadyCountdown = true;
    this.readySeconds = seconds;
  }

  /** The betting ring ran out. */
  endBetting(): void {
    this.nextRoundSeconds = 0;
  }

  /** The get-ready ring ran out: its tick sound stops with it. */
  endReady(): void {
    this.readySeconds = 0;
    this.isReadyCountdown = false;
    this.sound.stop();
  }

  /** The get-ready ring plays the tick once per new text. */
  playTick(text: string): void {
    if (text === this.lastTick) return;
    this.lastTick = text;
    void this.sound.play(this.sound.countDownSoundID);
  }
}
