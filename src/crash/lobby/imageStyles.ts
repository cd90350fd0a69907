import type { CSSProperties } from "react";
import type { AssetPath } from "../../platform/assetManifest";
import { assetUrl } from "../../platform/assets";

/** A fixed-size image box; `fit` as CSS object-fit ("fill" stretches). */
export function box(width: number, height: number, fit: CSSProperties["objectFit"] = "fill"): CSSProperties {
  return { width, height, objectFit: fit, flex: "none", display: "block" };
}

/** A borderless button drawn by a background image stretched over its box, its label centred. */
export function imageButton(image: AssetPath, width: number | string, height: number): CSSProperties {
  return {
    width,
    height,
    border: "none",
    padding: 0,
    margin: 0,
    backgroundColor: "transparent",
    backgroundImage: `url(${assetUrl(image)})`,
    backgroundSize: "100% 100%",
    backgroundRepeat: "no-repeat",
    display: "grid",
    placeItems: "center",
    flex: "none",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
  };
}

/** A tap target with no chrome of its own. */
export const bareButton: CSSProperties = {
  border: "none",
  padding: 0,
  margin: 0,
  background: "transparent",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  WebkitTapHighlightColor: "transparent",
};
