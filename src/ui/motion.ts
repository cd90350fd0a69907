import { makeAutoObservable } from "mobx";

const QUERY = "(prefers-reduced-motion: reduce)";

/**
 * Whether the screens should keep still: the device's "reduce motion" setting or the host's "reducedMotion"
 * init flag. Only what moves on screen reads it; timings the servers see never do.
 */
class MotionPreference {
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

export const motion = new MotionPreference();

/** Follows the device's setting until the returned stop is called; a browser without `matchMedia` never asks. */
export function followSystemMotion(
  target: Pick<Window, "matchMedia"> | undefined = globalThis.window,
): () => void {
  if (typeof target?.matchMedia !== "function") return () => {};
  const query = target.matchMedia(QUERY);
  const update = () => motion.setSystem(query.matches);
  update();
  query.addEventListener("change", update);
  return () => query.removeEventListener("change", update);
}
