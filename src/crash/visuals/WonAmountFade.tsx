import { rupees } from "../../backend/rupees";
import { adaptSize } from "../../ui/sizing";
import "./visuals.css";

const FADE_MS = 1200;

/** The coin shower's stand-in with reduced motion: the won amount shows briefly where the coins would fly. */
export function WonAmountFade({ amount }: { amount: string }) {
  return (
    <div
      data-testid="won-amount-fade"
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        display: "grid",
        placeItems: "center",
        pointerEvents: "none",
        color: "#61E04B",
        fontFamily: "Poppins",
        fontWeight: 700,
        fontSize: adaptSize(40),
        textShadow: "0 2px 12px rgba(0, 0, 0, 0.6)",
        animation: `crash-fade-in-out ${FADE_MS}ms ease-in-out both`,
      }}
    >
      {`+${rupees(amount)}`}
    </div>
  );
}
