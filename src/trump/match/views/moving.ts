import { motion } from "../../../ui/motion";

/**
 * A CSS transition for something that moves on screen. With reduced motion it lasts 1 ms: the element jumps
 * to its place, yet its `transitionend` still fires for whoever waits on it.
 */
export function moving(transition: string): string {
  return motion.reduced ? transition.replace(/\d+(\.\d+)?m?s/g, "1ms") : transition;
}
