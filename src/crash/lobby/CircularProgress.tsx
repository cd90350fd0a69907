import "./crashAnimations.css";
import type { CSSProperties } from "react";

/** An indeterminate spinner: a rotating arc (the rotation is a transform, so it stays on the compositor). */
export function CircularProgress({
  size,
  stroke = 4,
  color = "#1e63f0",
  style,
}: {
  size: number;
  stroke?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      data-motion
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: "crash-spin 0.9s linear infinite", ...style }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${length * 0.7} ${length}`}
      />
    </svg>
  );
}
