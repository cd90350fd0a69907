import { observer } from "mobx-react-lite";
import { assetUrl } from "../../platform/assets";
import { adaptSize } from "../../ui/sizing";
import { tapTarget } from "../../ui/tapTarget";
import type { RocketController } from "../RocketController";
import { bareButton, box, imageButton } from "./imageStyles";

export const INTRO_DIALOG = "crash_intro_dialog";

/**
 * The how-to-play pages with their arrows and, on the last page, Continue. Continue closes the first-visit
 * overlay while it is shown, otherwise the dialog (`onCloseDialog`).
 */
export const IntroPage = observer(function IntroPage({
  controller,
  onCloseDialog,
}: {
  controller: RocketController;
  onCloseDialog?: () => void;
}) {
  const a = adaptSize;
  const index = controller.intro.introIndex;
  const arrow = (turn: string) => ({ ...box(a(30), a(30), "contain"), transform: turn });
  return (
    <div
      data-testid="intro-page"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <img
        alt={`How to play, page ${index + 1}`}
        src={assetUrl(controller.intro.images[index])}
        style={{ width: "100%", maxHeight: "70%", objectFit: "contain", display: "block" }}
      />
      <div
        style={{
          width: "100%",
          display: "flex",
          justifyContent: "space-between",
          padding: `${a(12)}px ${a(24)}px`,
          boxSizing: "border-box",
        }}
      >
        {index >= 1 ? (
          <button
            type="button"
            aria-label="Previous page"
            onClick={() => controller.intro.previous()}
            className={tapTarget}
            style={bareButton}
          >
            <img
              alt=""
              src={assetUrl("Assets/images/next_intro.webp")}
              style={arrow("rotate(270deg) scaleY(-1)")}
            />
          </button>
        ) : (
          <span />
        )}
        {index < 2 ? (
          <button
            type="button"
            aria-label="Next page"
            onClick={() => controller.intro.next()}
            className={tapTarget}
            style={bareButton}
          >
            <img alt="" src={assetUrl("Assets/images/next_intro.webp")} style={arrow("rotate(270deg)")} />
          </button>
        ) : (
          <span />
        )}
      </div>
      {index === 2 ? (
        <button
          type="button"
          className={tapTarget}
          onClick={() => {
            if (controller.intro.showIntro) controller.intro.close();
            else onCloseDialog?.();
          }}
          style={imageButton("Assets/images/rocket_pay_btn.webp", a(120), a(45))}
        >
          <span style={{ color: "#fff", fontWeight: 700, fontSize: a(16), fontFamily: "Poppins" }}>
            Continue
          </span>
        </button>
      ) : (
        <span style={{ height: a(38) }} />
      )}
    </div>
  );
});

/** The first-visit overlay, on a nearly opaque dark background. */
export function IntroOverlay({ controller }: { controller: RocketController }) {
  return (
    <div
      data-testid="intro-overlay"
      role="dialog"
      aria-label="How to play"
      style={{ position: "absolute", inset: 0, background: "rgba(4, 6, 24, 0.94)" }}
    >
      <IntroPage controller={controller} />
    </div>
  );
}

/** The help icon's dialog; the caller has set the first page. */
export function showIntroDialog(controller: RocketController): void {
  void controller.sheets.openPopup({
    name: INTRO_DIALOG,
    style: "overlay",
    render: (popup) => (
      <div
        data-testid="intro-dialog"
        data-motion
        role="dialog"
        aria-modal="true"
        aria-label="How to play"
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.6)",
          animation: "crash-dialog-in 200ms ease-out",
        }}
      >
        <IntroPage controller={controller} onCloseDialog={() => controller.sheets.close(popup)} />
      </div>
    ),
  });
}
