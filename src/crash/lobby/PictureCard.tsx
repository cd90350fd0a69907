import type { HTMLAttributes } from "react";
import type { AssetPath } from "../../platform/assetManifest";
import { assetUrl } from "../../platform/assets";

/**
 * A picture with a centred column drawn over it, as the crash lobby's dialogs and covers show. Without a
 * `height` the picture keeps its own proportions. Other attributes go to the card itself.
 */
export function PictureCard({
  picture,
  width,
  height,
  gap,
  style,
  children,
  ...attributes
}: HTMLAttributes<HTMLDivElement> & {
  picture: AssetPath;
  width: number;
  height?: number;
  gap: number;
}) {
  return (
    <div {...attributes} style={{ position: "relative", width, ...style }}>
      <img
        alt=""
        src={assetUrl(picture)}
        style={{ width, height, objectFit: "fill", flex: "none", display: "block" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap,
        }}
      >
        {children}
      </div>
    </div>
  );
}
