import { makeAutoObservable } from "mobx";

/**
 * Whether the screens should keep still: the device's "reduce motion" setting or the host's "reducedMotion"
 * init flag. Only what moves on screen reads it; timings the servers see never do.
 */
export class MotionPreference {
  system = false;
  host = false;

  constructor() {
    makeAutoObservable(this);
  }

  get reduced(): boolean {
    return this.system || this.host;
  }

  setSystem(reduced: boolean): void {
    this.system = reduced;
  }

  setHost(reduced: boolean): void {
    this.host = reduced;
  }
}
