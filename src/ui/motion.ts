import { moduleInstall } from "../platform/moduleInstall";

const QUERY = "(prefers-reduced-motion: reduce)";

/** The page's motion preference. */
export const motion = moduleInstall.motion;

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
