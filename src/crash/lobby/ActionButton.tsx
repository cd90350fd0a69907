import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import type { AssetPath } from "../../platform/assetManifest";
import { adaptSize } from "../../ui/sizing";
import type { RocketController } from "../RocketController";
import { imageButton } from "./imageStyles";
import { cashOutValueText, stakeText } from "./moneyText";

type ActionKind = "play" | "cashOut" | "accepted" | "wait";

type ActionState = Pick<RocketController, "isBettingOpen" | "isBetActive" | "isFlying">;

/** The first row of the action table that holds. */
function actionKind(state: ActionState): ActionKind {
  if (state.isBettingOpen && !state.isBetActive) return "play";
  if (state.isBetActive && state.isFlying) return "cashOut";
  if (state.isBetActive) return "accepted";
  return "wait";
}

const IMAGES: Record<ActionKind, AssetPath> = {
  play: "Assets/images/rocket_bet_btn.webp",
  cashOut: "Assets/images/rocket_pay_btn.webp",
  accepted: "Assets/images/crash_bet_accepted.webp",
  wait: "Assets/images/wait_button.webp",
};

/** PLAY only sends while the window is open, a join is still allowed and the ring shows time left. */
function playTapped(controller: RocketController): void {
  if (controller.isBettingOpen && controller.canJoin && controller.nextRoundRemaining > 0)
    controller.joinBet();
}

/**
 * The bet board's action button: PLAY, Cash out with the running value, Accepted with the stake, or wait.
 * It reads only the three phase flags; the running value is its own observer, so a multiplier tick redraws
 * just that text.
 */
export const ActionButton = observer(function ActionButton({ controller }: { controller: RocketController }) {
  const kind = actionKind(controller);
  const a = adaptSize;
  const label: CSSProperties = { color: "#fff", fontWeight: 700, fontStyle: "italic", lineHeight: 1.05 };
  const onClick =
    kind === "play"
      ? () => playTapped(controller)
      : kind === "cashOut"
        ? () => controller.withdrawAmount()
        : undefined;
  return (
    <button
      type="button"
      data-action={kind}
      onClick={onClick}
      style={{
        ...imageButton(IMAGES[kind], "100%", 64),
        backgroundSize: "100% 100%",
        cursor: onClick ? "pointer" : "default",
      }}
    >
      {kind === "play" && (
        <span
          style={{
            ...label,
            fontFamily: "Roboto-BoldItalic",
            fontSize: a(20),
            WebkitTextStroke: "0.6px #6b6b6b",
            paintOrder: "stroke fill",
          }}
        >
          PLAY
        </span>
      )}
      {kind === "cashOut" && (
        <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <CashOutValue controller={controller} />
          <span style={{ ...label, fontSize: a(16) }}>Cash out</span>
        </span>
      )}
      {kind === "accepted" && (
        <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <AcceptedStake controller={controller} />
          <span style={{ ...label, fontSize: a(16) }}>Accepted</span>
        </span>
      )}
      {kind === "wait" && (
        <span
          style={{ ...label, fontFamily: "Poppins", fontSize: a(16), whiteSpace: "pre", textAlign: "center" }}
        >
          {"wait for next\n round!"}
        </span>
      )}
    </button>
  );
});

const CashOutValue = observer(function CashOutValue({ controller }: { controller: RocketController }) {
  return (
    <span
      data-testid="cash-out-value"
      style={{
        color: "#fff",
        fontWeight: 700,
        fontStyle: "italic",
        fontSize: adaptSize(20),
        fontVariantNumeric: "tabular-nums",
        lineHeight: 1.05,
      }}
    >
      {cashOutValueText(controller.currentValue)}
    </span>
  );
});

const AcceptedStake = observer(function AcceptedStake({ controller }: { controller: RocketController }) {
  return (
    <span
      style={{
        color: "#fff",
        fontWeight: 700,
        fontStyle: "italic",
        fontSize: adaptSize(20),
        lineHeight: 1.05,
      }}
    >
      {stakeText(controller.stakeAmount)}
    </span>
  );
});
