import { useState, type CSSProperties, type KeyboardEvent } from "react";
import type { AssetPath } from "../platform/assetManifest";
import { assetUrl } from "../platform/assets";
import { imageTypeOf, type ImageType } from "./imageType";
import { tapTarget } from "./tapTarget";

/** The one placeholder of every image view, shown while a network image loads and when it fails. */
const IMAGE_PLACEHOLDER: AssetPath = "assets/images/image_not_found.png";

export type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";

interface CustomImageViewProps {
  imagePath: string;
  height?: number;
  width?: number;
  fit?: ImageFit;
  onTap?: () => void;
  margin?: CSSProperties["margin"];
  alt?: string;
  /** What a tap does, for screen readers; a tappable image is a button named by it. */
  label?: string;
}

// A network image without a fit is drawn at its own size, shrunk only to fit the box.
const DEFAULT_FIT: Record<ImageType, ImageFit> = {
  svg: "contain",
  network: "scale-down",
  file: "cover",
  png: "cover",
};

/** One image view for every kind of path: module asset (raster or SVG), web address or local file. */
export function CustomImageView({
  imagePath,
  height,
  width,
  fit,
  onTap,
  margin,
  alt = "",
  label,
}: CustomImageViewProps) {
  const kind = imageTypeOf(imagePath);
  const box: CSSProperties = { width, height, display: "block", objectFit: fit ?? DEFAULT_FIT[kind] };
  const image =
    kind === "network" ? (
      <NetworkImage url={imagePath} box={box} fit={fit} alt={alt} />
    ) : (
      <img
        src={kind === "file" ? imagePath : assetUrl(imagePath as AssetPath)}
        style={box}
        alt={alt}
        draggable={false}
      />
    );
  return (
    <div
      className={onTap ? tapTarget : undefined}
      style={{ margin, width: "fit-content", cursor: onTap ? "pointer" : undefined }}
      onClick={onTap}
      onKeyDown={onTap ? (event) => pressed(event, onTap) : undefined}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? label : undefined}
    >
      {image}
    </div>
  );
}

// Enter and Space press a button; a div acting as one has to do it itself.
function pressed(event: KeyboardEvent, onTap: () => void): void {
  if (event.key !== "Enter" && event.key !== " ") return;
  event.preventDefault();
  onTap();
}

function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

type LoadState = "loading" | "loaded" | "failed";

// Keyed by URL so a new address starts loading afresh.
function NetworkImage(props: { url: string; box: CSSProperties; fit: ImageFit | undefined; alt: string }) {
  return <NetworkImageLoader key={props.url} {...props} />;
}

function NetworkImageLoader({
  url,
  box,
  fit,
  alt,
}: {
  url: string;
  box: CSSProperties;
  fit: ImageFit | undefined;
  alt: string;
}) {
  const [state, setState] = useState<LoadState>(() => (isWebAddress(url) ? "loading" : "failed"));
  const placeholder = assetUrl(IMAGE_PLACEHOLDER);
  return (
    <>
      {state !== "failed" && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          style={state === "loaded" ? box : { display: "none" }}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && <img src={placeholder} alt="" style={{ ...box, objectFit: "fill" }} />}
      {state === "failed" && (
        <img src={placeholder} alt={alt} style={{ ...box, objectFit: fit ?? box.objectFit }} />
      )}
    </>
  );
}
