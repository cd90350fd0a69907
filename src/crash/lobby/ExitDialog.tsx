import type { CSSProperties } from "react";
import { assetUrl } from "../../platform/assets";
import type { RocketController } from "../RocketController";
import { imageButton } from "./imageStyles";
import { PictureCard } from "./PictureCard";

export const EXIT_DIALOG = "crash_exit_dialog";

/**
 * Confirms leaving the lobby. Leave marks the exit (so the lost-connection cover stays away), runs the
 * controller's close sequence, closes the dialog and pops the lobby.
 */
export function showExitDialog(controller: RocketController): void {
  void controller.sheets.openPopup({
    name: EXIT_DIALOG,
    style: "overlay",
    render: (popup) => (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          background: "rgba(0, 0, 0, 0.55)",
        }}
      >
        <PictureCard
          role="dialog"
          aria-modal="true"
          aria-label="Leave the game"
          picture="Assets/images/rocket_exit_bg.webp"
          width={225}
          gap={4}
          style={{ animation: "crash-dialog-in 200ms ease-out" }}
          data-motion
        >
          <img
            alt=""
            src={assetUrl("Assets/images/rocket_exit_dlg_warn_img.webp")}
            style={{ width: 58, display: "block" }}
          />
          <span
            style={{
              color: "#fff",
              fontFamily: "Roboto-BoldItalic",
              fontWeight: 700,
              fontStyle: "italic",
              fontSize: 15,
              textAlign: "center",
            }}
          >
            You will lose, if you exit
          </span>
          <button
            type="button"
            onClick={() => controller.sheets.close(popup)}
            style={imageButton("Assets/images/rocket_bet_btn.webp", 179, 65)}
          >
            <span style={buttonText}>Continue Playing</span>
          </button>
          <button
            type="button"
            onClick={() => {
              controller.matchExit();
              controller.onClose();
              controller.sheets.close(popup);
              controller.sheets.pop();
            }}
            style={imageButton("Assets/images/blue_button_amount.webp", 179, 65)}
          >
            <span style={buttonText}>Leave</span>
          </button>
        </PictureCard>
      </div>
    ),
  });
}

const buttonText: CSSProperties = {
  color: "#fff",
  fontWeight: 700,
  fontStyle: "italic",
  fontSize: 14,
  fontFamily: "Poppins",
};
