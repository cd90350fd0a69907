import { observer } from "mobx-react-lite";
import { useEffect, useRef, type CSSProperties } from "react";
import type { AssetPath } from "../platform/assetManifest";
import { assetUrl } from "../platform/assets";
import { logger } from "../platform/logger";
import { motion } from "./motion";

const log = logger("ui");

interface LottieViewProps {
  path: AssetPath;
  loop?: boolean;
  /** "fill" stretches the animation to the box; "contain" keeps its aspect ratio. */
  fit?: "fill" | "contain";
  /** Where the still frame sits, as a fraction of the animation, when motion is reduced. */
  stillAt?: number;
  style?: CSSProperties;
  onComplete?: () => void;
}

/**
 * A Lottie animation from the module's assets; the light player is loaded on first use. With reduced motion
 * it draws one frame and never plays. Without the player (offline before it ever arrived) the box stays
 * empty.
 */
export const LottieView = observer(function LottieView({
  path,
  loop = true,
  fit = "contain",
  stillAt = 0.5,
  style,
  onComplete,
}: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const completed = useRef(onComplete);
  const still = motion.reduced;
  useEffect(() => {
    completed.current = onComplete;
  });
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    import("lottie-web/build/player/lottie_light").then(
      ({ default: lottie }) => {
        if (destroyed || !container.current) return;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: "svg",
          loop,
          autoplay: !still,
          path: assetUrl(path),
          rendererSettings: { preserveAspectRatio: fit === "fill" ? "none" : "xMidYMid meet" },
        });
        if (still)
          animation.addEventListener("DOMLoaded", () =>
            animation.goToAndStop(Math.floor(stillAt * animation.totalFrames), true),
          );
        animation.addEventListener("complete", () => completed.current?.());
        destroy = () => animation.destroy();
      },
      (error: unknown) => log("animation player not loaded", String(error)),
    );
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [path, loop, fit, still, stillAt]);
  return <div ref={container} style={style} aria-hidden data-still={still || undefined} />;
});
