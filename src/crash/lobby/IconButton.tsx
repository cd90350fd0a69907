import type { CSSProperties } from "react";
import { CustomImageView, type ImageFit } from "../../ui/CustomImageView";
import { bareButton } from "./imageStyles";

/** A chromeless button showing one image, named for screen readers by `label`. */
export function IconButton({
  label,
  imagePath,
  width,
  height,
  fit = "contain",
  onClick,
  style,
}: {
  label: string;
  imagePath: string;
  width: number;
  height: number;
  fit?: ImageFit;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={{ ...bareButton, ...style }}>
      <CustomImageView imagePath={imagePath} width={width} height={height} fit={fit} />
    </button>
  );
}
