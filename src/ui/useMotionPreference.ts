import { autorun } from "mobx";
import { useEffect } from "react";
import { followSystemMotion, motion } from "./motion";
import "./reducedMotion.css";

/** Follows the device's motion setting and marks the document while motion is reduced, for the CSS rules. */
export function useMotionPreference(root: HTMLElement = document.documentElement): void {
  useEffect(() => {
    const stopFollowing = followSystemMotion();
    const stopMarking = autorun(() => root.toggleAttribute("data-reduced-motion", motion.reduced));
    return () => {
      stopFollowing();
      stopMarking();
      root.removeAttribute("data-reduced-motion");
    };
  }, [root]);
}
