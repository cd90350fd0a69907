import { observer } from "mobx-react-lite";
import type { RocketController } from "../RocketController";
import type { AutoBet } from "../round/AutoBet";
import { AutoCashOutControl } from "./AutoCashOutControl";
import { AUTO_EDGE, AUTO_FILL, AUTO_ON, autoField, REFUSED_RED } from "./autoStyles";
import { autoBetProgress, autoBetStopLine, autoCashOutRefusalLine } from "./autoLines";

/**
 * The bet board's compact auto row: the Auto button that opens the Auto panel (or, while an auto bet runs,
 * its progress and Stop), and the auto cash-out control where the server offers it. Below it, one line: why
 * the target is refused, or why the last auto bet stopped.
 */
export function AutoRow({
  controller,
  panelOpen,
  onTogglePanel,
}: {
  controller: RocketController;
  panelOpen: boolean;
  onTogglePanel: () => void;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <AutoBetControl autoBet={controller.autoBet} panelOpen={panelOpen} onTogglePanel={onTogglePanel} />
        <OfferedAutoCashOut controller={controller} />
      </div>
      <AutoLine controller={controller} />
    </div>
  );
}

const AutoBetControl = observer(function AutoBetControl({
  autoBet,
  panelOpen,
  onTogglePanel,
}: {
  autoBet: AutoBet;
  panelOpen: boolean;
  onTogglePanel: () => void;
}) {
  if (autoBet.isRunning) {
    return (
      <div
        data-testid="auto-bet-running"
        style={{
          ...autoField,
          display: "flex",
          alignItems: "center",
          borderColor: AUTO_ON,
        }}
      >
        <span
          role="status"
          style={{
            padding: "0 10px",
            fontSize: 14,
            whiteSpace: "nowrap",
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {autoBetProgress(autoBet.placed, autoBet.total)}
        </span>
        <button
          type="button"
          onClick={() => autoBet.stop()}
          style={{
            // Over the pill's edge, so the whole 44 px is the button's.
            height: 44,
            margin: "-1px -1px -1px 0",
            borderRadius: "0 12px 12px 0",
            minWidth: 56,
            border: "none",
            padding: "0 12px",
            background: AUTO_FILL,
            color: "#fff",
            font: "inherit",
            fontSize: 14,
            cursor: "pointer",
          }}
        >
          Stop
        </button>
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-expanded={panelOpen}
      aria-controls="auto-bet-panel"
      onClick={onTogglePanel}
      style={{
        ...autoField,
        minWidth: 96,
        padding: "0 14px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        fontSize: 14,
        cursor: "pointer",
        borderColor: panelOpen ? AUTO_ON : AUTO_EDGE,
      }}
    >
      Auto bet
      <span aria-hidden style={{ fontSize: 10, transform: panelOpen ? "rotate(180deg)" : undefined }}>
        ▲
      </span>
    </button>
  );
});

const OfferedAutoCashOut = observer(function OfferedAutoCashOut({
  controller,
}: {
  controller: RocketController;
}) {
  return controller.autoCashOut.offered ? <AutoCashOutControl setting={controller.autoCashOut} /> : null;
});

const AutoLine = observer(function AutoLine({ controller }: { controller: RocketController }) {
  const { autoCashOut, autoBet } = controller;
  const refusal = autoCashOut.refusal;
  if (refusal !== undefined) {
    return (
      <span role="alert" data-testid="auto-line" style={{ ...line, color: REFUSED_RED }}>
        {autoCashOutRefusalLine(refusal, autoCashOut.maxMultiplier)}
      </span>
    );
  }
  const stop = autoBet.isRunning ? undefined : autoBet.lastStop;
  return stop ? (
    <span role="status" data-testid="auto-line" style={line}>
      {autoBetStopLine(stop)}
    </span>
  ) : null;
});

const line = {
  color: "#C8D0FF",
  fontFamily: "Poppins",
  fontSize: 12,
  lineHeight: 1.3,
} as const;
