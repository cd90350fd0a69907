import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { rupees } from "../../backend/rupees";
import type { AssetPath } from "../../platform/assetManifest";
import { adaptSize } from "../../ui/sizing";
import type { RocketController } from "../RocketController";
import type { RoundState } from "../round/RoundState";
import { imageButton } from "./imageStyles";

type ActionKind = "play" | "cashOut" | "accepted" | "lost" | "wait";

type ActionState = Pick<RoundState, "isBettingOpen" | "hasActiveStake" | "isFlying" | "lostStake">;

/** The first row of the action table that holds. */
function actionKind(round: ActionState): ActionKind {
  if (round.isBettingOpen && !round.hasActiveStake) return "play";
  if (round.hasActiveStake && round.isFlying) return "cashOut";
  if (round.hasActiveStake) return "accepted";
  if (round.lostStake !== undefined) return "lost";
  return "wait";
}

const IMAGES: Record<ActionKind, AssetPath> = {
  play: "Assets/images/rocket_bet_btn.webp",
  cashOut: "Assets/images/rocket_pay_btn.webp",
  accepted: "Assets/images/crash_bet_accepted.webp",
  lost: "Assets/images/wait_button.webp",
  wait: "Assets/images/wait_button.webp",
};

/**
 * The bet board's action button: PLAY, Cash out with the running value, Accepted with the stake, the stake
 * lost, or wait. It reads only the phase flags and the lost stake; the running value is its own observer, so
 * a multiplier tick redraws just that text.
 */
export const ActionButton = observer(function ActionButton({ controller }: { controller: RocketController }) {
  const kind = actionKind(controller.round);
  const onClick =
    kind === "play"
      ? () => controller.joinBet()
      : kind === "cashOut"
        ? () => controller.cashOut()
        : undefined;
  return (
    <button
      type="button"
      data-action={kind}
      onClick={onClick}
      style={{
        ...imageButton(IMAGES[kind], "100%", 64),
        display: "block",
        position: "relative",
        backgroundSize: "100% 100%",
        cursor: onClick ? "pointer" : "default",
      }}
    >
      <span style={labelLayer}>
        <ActionLabel kind={kind} controller={controller} />
      </span>
    </button>
  );
});

/**
 * The label's own layer, sized by the button: the Cash out value changes with every tick, and a contained box
 * that is no flex or grid item is laid out alone, not with the whole page.
 */
const labelLayer: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "grid",
  placeItems: "center",
  contain: "size layout",
};

const ActionLabel = observer(function ActionLabel({
  kind,
  controller,
}: {
  kind: ActionKind;
  controller: RocketController;
}) {
  const a = adaptSize;
  const label: CSSProperties = { color: "#fff", fontWeight: 700, fontStyle: "italic", lineHeight: 1.05 };
  switch (kind) {
    case "play":
      return (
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
      );
    case "cashOut":
      return (
        <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <CashOutValue controller={controller} />
          <span style={{ ...label, fontSize: a(16) }}>Cash out</span>
        </span>
      );
    case "accepted":
      return (
        <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <AcceptedStake controller={controller} />
          <span style={{ ...label, fontSize: a(16) }}>Accepted</span>
        </span>
      );
    case "lost":
      return (
        <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <span data-testid="lost-stake" style={{ ...label, fontSize: a(20) }}>
            {`Lost ${rupees(controller.round.stakeAmount)}`}
          </span>
          <span style={{ ...label, fontFamily: "Poppins", fontWeight: 500, fontSize: a(13) }}>
            wait for next round!
          </span>
        </span>
      );
    case "wait":
      return (
        <span
          style={{ ...label, fontFamily: "Poppins", fontSize: a(16), whiteSpace: "pre", textAlign: "center" }}
        >
          {"wait for next\n round!"}
        </span>
      );
  }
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
      {rupees(controller.round.cashOutValue)}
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
      {rupees(controller.round.stakeAmount)}
    </span>
  );
});
