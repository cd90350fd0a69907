import { CustomImageView } from "../../ui/CustomImageView";
import { adaptSize } from "../../ui/sizing";
import { RocketBGWidget } from "../visuals/RocketBGWidget";
import { CircularProgress } from "./CircularProgress";
import { PictureCard } from "./PictureCard";

/** The cover shown while the round connection is lost; it has no control and goes when the server answers. */
export function NetworkGone() {
  const a = adaptSize;
  return (
    <div data-testid="network-gone" style={{ position: "absolute", inset: 0 }}>
      <RocketBGWidget />
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <PictureCard picture="Assets/images/rocket_exit_bg.svg" width={a(225)} height={a(256)} gap={a(16)}>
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
        </PictureCard>
      </div>
    </div>
  );
}
