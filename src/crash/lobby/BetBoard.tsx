import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../platform/assets";
import { LiveAnnouncement } from "../../ui/LiveAnnouncement";
import { adaptSize } from "../../ui/sizing";
import { rupees } from "../../backend/rupees";
import type { RocketController } from "../RocketController";
import type { RoundState } from "../round/RoundState";
import { ActionButton } from "./ActionButton";
import { AutoBetPanel } from "./AutoBetPanel";
import { AutoRow } from "./AutoRow";
import styles from "./BetBoard.module.css";
import { IconButton } from "./IconButton";
import { YouWonBoard } from "./YouWonBoard";

const STAKE_CHIPS = [10, 20, 50, 100] as const;

/**
 * The bet board: the stake and the action button, minus and plus, the four chips, and the auto row, whose
 * Auto button opens the Auto panel over the round. Every control stays visible in every phase; the
 * controller ignores changes while a stake is active or an auto bet runs.
 */
export function BetBoard({ controller }: { controller: RocketController }) {
  const [autoPanel, setAutoPanel] = useState(false);
  return (
    <div
      data-testid="bet-board"
      style={{
        position: "relative",
        flex: "none",
        backgroundImage: `url(${assetUrl("Assets/images/rocket_bet_board.webp")})`,
        backgroundSize: "100% 100%",
        padding: "14px 14px 16px",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", gap: 10 }}>
        <div style={{ flex: 1 }}>
          <StakeAmount controller={controller} />
        </div>
        <div style={{ flex: 1 }}>
          <ActionButton controller={controller} />
        </div>
      </div>
      <StakeSteps controller={controller} />
      <StakeChips controller={controller} />
      <AutoRow
        controller={controller}
        panelOpen={autoPanel}
        onTogglePanel={() => setAutoPanel((open) => !open)}
      />
      {autoPanel && <AutoBetPanel controller={controller} onClose={() => setAutoPanel(false)} />}
      <YouWonBoard controller={controller} />
      <LiveAnnouncement read={() => stakeResultNews(controller.round)} testId="stake-result-announcement" />
    </div>
  );
}

/** What the round did with the player's stake, for a screen reader: the cash-out, or the stake lost. */
export function stakeResultNews(round: Pick<RoundState, "cashOut" | "lostStake">): string {
  const { cashOut, lostStake } = round;
  if (cashOut) return `You won ${rupees(cashOut.won)}, cashed out at ${cashOut.point}x`;
  return lostStake === undefined ? "" : `You lost ${rupees(lostStake)}`;
}

const StakeAmount = observer(function StakeAmount({ controller }: { controller: RocketController }) {
  return (
    <div
      data-testid="stake-amount"
      style={{
        height: 64,
        display: "grid",
        placeItems: "center",
        backgroundImage: `url(${assetUrl("Assets/images/blue_button_amount.webp")})`,
        backgroundSize: "100% 100%",
        color: "#fff",
        fontWeight: 700,
        fontStyle: "italic",
        fontSize: adaptSize(20),
        fontFamily: "CircularStd-Book",
      }}
    >
      {rupees(controller.betAmount)}
    </div>
  );
});

function StakeSteps({ controller }: { controller: RocketController }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between" }}>
      <IconButton
        label="Decrease stake"
        imagePath="Assets/images/rocket_bet_minus.svg"
        width={65}
        height={30}
        fit="fill"
        onClick={() => controller.minusBetAmount()}
        className={styles.decrease}
      />
      <IconButton
        label="Increase stake by 10"
        imagePath="Assets/images/rocket_bet_plus.svg"
        width={65}
        height={30}
        fit="fill"
        onClick={() => controller.addBetAmount(10)}
        className={styles.increase}
      />
    </div>
  );
}

function StakeChips({ controller }: { controller: RocketController }) {
  return (
    <div className={styles.chips}>
      {STAKE_CHIPS.map((step) => (
        <button
          key={step}
          type="button"
          aria-label={`Add ${step} to the stake`}
          onClick={() => controller.addBetAmount(step)}
          className={styles.chip}
          style={{
            flex: 1,
            height: 24,
            borderRadius: 12,
            border: "1px solid rgba(160, 180, 255, 0.55)",
            background: "rgba(20, 30, 90, 0.55)",
            color: "#fff",
            fontFamily: "CircularStd-Book",
            fontWeight: 700,
            fontSize: 12,
            cursor: "pointer",
          }}
        >
          {`+${step}`}
        </button>
      ))}
    </div>
  );
}
