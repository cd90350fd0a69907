import { CustomImageView } from "../../ui/CustomImageView";
import { adaptSize } from "../../ui/sizing";
import { RocketBGWidget } from "../visuals/RocketBGWidget";
import { CircularProgress } from "./CircularProgress";
import { imageButton } from "./imageStyles";
import { PictureCard } from "./PictureCard";

/** The smallest comfortable touch target, whatever the screen's scale. */
const MIN_TAP = 44;

/**
 * The cover shown while the round connection is lost: it hides the round and takes every tap, and goes
 * when the server answers. Its Leave is the one way out meanwhile; it asks before leaving, as the app bar's
 * exit does.
 */
export function NetworkGone({ onLeave }: { onLeave: () => void }) {
  const a = adaptSize;
  const leaveHeight = Math.max(MIN_TAP, a(50));
  return (
    <div data-testid="network-gone" style={{ position: "absolute", inset: 0 }}>
      <RocketBGWidget />
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <PictureCard picture="Assets/images/rocket_exit_bg.svg" width={a(225)} height={a(256)} gap={a(12)}>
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
          <button
            type="button"
            onClick={onLeave}
            style={imageButton("Assets/images/blue_button_amount.webp", leaveHeight * 3, leaveHeight)}
          >
            <span
              style={{
                color: "#fff",
                fontWeight: 700,
                fontStyle: "italic",
                fontSize: Math.max(14, a(16)),
                fontFamily: "Poppins",
              }}
            >
              Leave
            </span>
          </button>
        </PictureCard>
      </div>
    </div>
  );
}
