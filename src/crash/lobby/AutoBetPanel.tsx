import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { rupees } from "../../backend/rupees";
import type { RocketController } from "../RocketController";
import { AUTO_BET_ROUNDS, type AutoBetRounds } from "../round/autoBetPlan";
import type { AutoBet } from "../round/AutoBet";
import { AUTO_EDGE, AUTO_FILL, AUTO_ON, autoField, REFUSED_RED } from "./autoStyles";
import styles from "./AutoBetPanel.module.css";
import { autoBetRuleLine } from "./autoLines";
import { imageButton } from "./imageStyles";

const caption: CSSProperties = { color: "#C8D0FF", fontFamily: "Poppins", fontSize: 11, lineHeight: 1.3 };

/**
 * The Auto panel, opened from the bet board's Auto button over the round above it: how many rounds, the
 * two stop rules and Start. Start closes it once the auto bet runs.
 */
export const AutoBetPanel = observer(function AutoBetPanel({
  controller,
  onClose,
}: {
  controller: RocketController;
  onClose: () => void;
}) {
  const { autoBet } = controller;
  const check = autoBet.planCheck;
  return (
    <div
      id="auto-bet-panel"
      role="region"
      aria-label="Auto bet"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: "100%",
        padding: "12px 14px 14px",
        display: "flex",
        flexDirection: "column",
        gap: 10,
        borderRadius: "18px 18px 0 0",
        borderTop: "1px solid rgba(140, 160, 255, 0.45)",
        background: "linear-gradient(180deg, rgba(22, 30, 92, 0.97) 0%, rgba(10, 15, 52, 0.97) 100%)",
        boxShadow: "0 -8px 24px rgba(0, 0, 0, 0.45)",
      }}
    >
      <RoundsChoice autoBet={autoBet} />
      <div style={{ display: "flex", gap: 10 }}>
        <StopRule
          autoBet={autoBet}
          rule="stopBelowText"
          label="Stop if balance below"
          refused={check.kind === "refused" && check.rule === "stopBelow"}
        />
        <StopRule
          autoBet={autoBet}
          rule="stopWinAboveText"
          label="Stop if a win is above"
          refused={check.kind === "refused" && check.rule === "stopWinAbove"}
        />
      </div>
      {check.kind === "refused" && (
        <span role="alert" style={{ ...caption, color: REFUSED_RED }}>
          {autoBetRuleLine(check.rule)}
        </span>
      )}
      <button
        type="button"
        onClick={() => {
          autoBet.start();
          if (autoBet.isRunning) onClose();
        }}
        style={{ ...imageButton("Assets/images/rocket_bet_btn.webp", "100%", 48), color: "#fff" }}
      >
        <span style={{ fontFamily: "Roboto-BoldItalic", fontSize: 17, lineHeight: 1.05 }}>
          {`Start auto bet · ${rupees(controller.betAmount)} a round`}
        </span>
      </button>
    </div>
  );
});

const RoundsChoice = observer(function RoundsChoice({ autoBet }: { autoBet: AutoBet }) {
  return (
    <div role="radiogroup" aria-label="Rounds" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <span aria-hidden style={caption}>
        Rounds
      </span>
      <div style={{ display: "flex", gap: 6 }}>
        {AUTO_BET_ROUNDS.map((rounds) => (
          <RoundsButton key={rounds} autoBet={autoBet} rounds={rounds} />
        ))}
      </div>
    </div>
  );
});

const RoundsButton = observer(function RoundsButton({
  autoBet,
  rounds,
}: {
  autoBet: AutoBet;
  rounds: AutoBetRounds;
}) {
  const chosen = autoBet.rounds === rounds;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      aria-label={rounds === "untilStopped" ? "Until stopped" : `${rounds} rounds`}
      onClick={() => autoBet.setRounds(rounds)}
      style={{
        ...autoField,
        flex: 1,
        minWidth: 44,
        fontSize: rounds === "untilStopped" ? 20 : 15,
        cursor: "pointer",
        background: chosen ? AUTO_FILL : autoField.background,
        borderColor: chosen ? AUTO_ON : AUTO_EDGE,
      }}
    >
      {rounds === "untilStopped" ? "∞" : rounds}
    </button>
  );
});

const StopRule = observer(function StopRule({
  autoBet,
  rule,
  label,
  refused,
}: {
  autoBet: AutoBet;
  rule: "stopBelowText" | "stopWinAboveText";
  label: string;
  refused: boolean;
}) {
  return (
    <label style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
      <span style={caption}>{label}</span>
      <span
        style={{
          ...autoField,
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "0 10px",
          borderColor: refused ? REFUSED_RED : AUTO_EDGE,
        }}
      >
        <span aria-hidden style={{ fontSize: 15, color: "#C8D0FF" }}>
          ₹
        </span>
        <input
          inputMode="decimal"
          enterKeyHint="done"
          placeholder="none"
          className={styles.amount}
          value={autoBet[rule]}
          aria-invalid={refused}
          onChange={(event) => autoBet.setStopRule(rule, event.currentTarget.value)}
          style={{
            width: "100%",
            minWidth: 0,
            border: "none",
            padding: 0,
            background: "transparent",
            color: "#fff",
            font: "inherit",
            // 16 px keeps mobile browsers from zooming into the field.
            fontSize: 16,
            outline: "none",
          }}
        />
      </span>
    </label>
  );
});
