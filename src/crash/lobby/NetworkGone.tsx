import { CustomImageView } from "../../ui/CustomImageView";
import { assetUrl } from "../../platform/assets";
import { adaptSize } from "../../ui/sizing";
import { RocketBGWidget } from "../visuals/RocketBGWidget";
import { CircularProgress } from "./CircularProgress";
import { box } from "./imageStyles";

/** The cover shown while the round connection is lost; it has no control and goes when the server answers. */
export function NetworkGone() {
  const a = adaptSize;
  return (
    <div data-testid="network-gone" style={{ position: "absolute", inset: 0 }}>
      <RocketBGWidget />
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <div style={{ position: "relative", width: a(225), height: a(256) }}>
          <img
            alt=""
            src={assetUrl("Assets/images/rocket_exit_bg.svg")}
            style={{ ...box(a(225), a(256), "fill"), position: "absolute" }}
          />
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: a(16),
            }}
          >
            <CustomImageView
              imagePath="Assets/images/crash_wifi_reconnect.svg"
              width={a(54)}
              height={a(45)}
              fit="contain"
            />
            <span
              style={{
                color: "#fff",
                fontWeight: 700,
                fontSize: a(22),
                fontFamily: "Poppins",
                textAlign: "center",
              }}
            >
              Trying to connect
            </span>
            <CircularProgress size={a(33)} stroke={3} color="#fff" />
          </div>
        </div>
      </div>
    </div>
  );
}
