import { useState } from "react";
import { assetUrl } from "../../../platform/assets";

const PLACEHOLDER = assetUrl("Assets/images/user_temp.webp");

interface AvatarProps {
  url: string | null | undefined;
  size: number;
  alt: string;
}

/** A player's picture, square with rounded corners; the placeholder shows while it loads and when it fails. */
export function Avatar({ url, size, alt }: AvatarProps) {
  const usable = url && isWebAddress(url) ? url : "";
  return <AvatarImage key={usable} url={usable} size={size} alt={alt} />;
}

// Pictures come from the servers: only http(s) addresses are loaded, anything else shows the placeholder.
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function AvatarImage({ url, size, alt }: { url: string; size: number; alt: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">(url ? "loading" : "failed");
  const box = { width: size, height: size, borderRadius: 8, objectFit: "fill" as const, display: "block" };
  return (
    <div style={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      {state !== "loaded" && <img src={PLACEHOLDER} alt={state === "failed" ? alt : ""} style={box} />}
      {state !== "failed" && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={state === "loaded" ? box : { ...box, position: "absolute", inset: 0, opacity: 0 }}
        />
      )}
    </div>
  );
}
