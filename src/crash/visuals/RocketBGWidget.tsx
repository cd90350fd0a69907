import { assetUrl } from "../../platform/assets";

/** The static night sky, stretched over the whole screen. */
export function RocketBGWidget() {
  return (
    <img
      alt=""
      data-testid="rocket-bg"
      src={assetUrl("Assets/images/rocket_bg.webp")}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "fill",
        pointerEvents: "none",
      }}
    />
  );
}
