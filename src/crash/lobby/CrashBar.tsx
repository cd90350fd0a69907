import { assetUrl } from "../../platform/assets";
import { adaptSize } from "../../ui/sizing";
import { box } from "./imageStyles";

const CRASH_BAR_RED = "#C22741";

/** A red alert bar centred on the screen. */
export function CrashBar({ message }: { message: string }) {
  const a = adaptSize;
  return (
    <div
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", pointerEvents: "none" }}
    >
      <div
        role="alert"
        style={{
          position: "relative",
          width: "calc(100% - 24px)",
          height: a(50),
          borderRadius: a(10),
          background: CRASH_BAR_RED,
          display: "grid",
          placeItems: "center",
          boxShadow: "0 4px 14px rgba(0, 0, 0, 0.4)",
          animation: "crash-dialog-in 200ms ease-out",
        }}
        data-motion
      >
        <img
          alt=""
          src={assetUrl("Assets/images/insufficient_alert.svg")}
          style={{
            ...box(a(31), a(31), "contain"),
            position: "absolute",
            left: a(10),
            top: (a(50) - a(31)) / 2,
          }}
        />
        <span style={{ color: "#fff", fontSize: a(15), fontFamily: "Poppins", fontWeight: 600 }}>
          {message}
        </span>
      </div>
    </div>
  );
}
