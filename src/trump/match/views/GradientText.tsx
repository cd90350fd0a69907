import type { CSSProperties, ReactNode } from "react";

export const ORANGE_TEXT_GRADIENT = "linear-gradient(180deg, #FFE27A 0%, #FFA62B 55%, #F26B0F 100%)";
export const GREY_TEXT_GRADIENT = "linear-gradient(180deg, #C3C8D1 0%, #8C93A0 55%, #5F6673 100%)";

/** Text painted with a gradient instead of a flat colour. */
export function GradientText({
  gradient,
  style,
  children,
}: {
  gradient: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <span
      style={{
        backgroundImage: gradient,
        WebkitBackgroundClip: "text",
        backgroundClip: "text",
        color: "transparent",
        ...style,
      }}
    >
      {children}
    </span>
  );
}
