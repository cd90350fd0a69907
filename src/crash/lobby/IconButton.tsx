import type { CSSProperties } from "react";
import { CustomImageView, type ImageFit } from "../../ui/CustomImageView";
import { tapTarget } from "../../ui/tapTarget";
import { bareButton } from "./imageStyles";

/**
 * A chromeless button showing one image, named for screen readers by `label`. It takes taps over 44 × 44 px
 * around the image unless `className` places its tap box otherwise.
 */
export function IconButton({
  label,
  imagePath,
  width,
  height,
  fit = "contain",
  onClick,
  style,
  className = tapTarget,
}: {
  label: string;
  imagePath: string;
  width: number;
  height: number;
  fit?: ImageFit;
  onClick: () => void;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className={className}
      style={{ ...bareButton, ...style }}
    >
      <CustomImageView imagePath={imagePath} width={width} height={height} fit={fit} />
    </button>
  );
}
