import { useEffect, useRef, type CSSProperties } from "react";
import type { AssetPath } from "../platform/assetManifest";
import { assetUrl } from "../platform/assets";

interface LottieViewProps {
  path: AssetPath;
  loop?: boolean;
  /** "fill" stretches the animation to the box; "contain" keeps its aspect ratio. */
  fit?: "fill" | "contain";
  style?: CSSProperties;
  onComplete?: () => void;
}

/** A Lottie animation from the module's assets; the light player is loaded on first use. */
export function LottieView({ path, loop = true, fit = "contain", style, onComplete }: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const completed = useRef(onComplete);
  useEffect(() => {
    completed.current = onComplete;
  });
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    void import("lottie-web/build/player/lottie_light").then(({ default: lottie }) => {
      if (destroyed || !container.current) return;
      const animation = lottie.loadAnimation({
        container: container.current,
        renderer: "svg",
        loop,
        autoplay: true,
        path: assetUrl(path),
        rendererSettings: { preserveAspectRatio: fit === "fill" ? "none" : "xMidYMid meet" },
      });
      animation.addEventListener("complete", () => completed.current?.());
      destroy = () => animation.destroy();
    });
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [path, loop, fit]);
  return <div ref={container} style={style} aria-hidden />;
}
