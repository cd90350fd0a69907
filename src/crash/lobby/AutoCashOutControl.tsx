import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import type { AutoCashOutSetting } from "../round/AutoCashOutSetting";
import { bareButton } from "./imageStyles";

export const AUTO_ON = "#FD732F";
const AUTO_OFF = "rgba(255, 255, 255, 0.28)";
export const AUTO_EDGE = "rgba(160, 180, 255, 0.55)";
/** The fields and pills of the bet board's auto controls. */
export const autoField: CSSProperties = {
  height: 44,
  boxSizing: "border-box",
  borderRadius: 12,
  borderWidth: 1,
  borderStyle: "solid",
  borderColor: AUTO_EDGE,
  background: "rgba(20, 30, 90, 0.55)",
  color: "#fff",
  fontFamily: "CircularStd-Book",
  fontWeight: 700,
};

/**
 * The auto cash-out switch and its target, for a server that offers it. A target is taken when the field
 * is left or Enter is pressed; both stay as they are while the stake is in play or an auto bet runs.
 */
export const AutoCashOutControl = observer(function AutoCashOutControl({
  setting,
}: {
  setting: AutoCashOutSetting;
}) {
  const { isOn, locked } = setting;
  return (
    <div
      data-testid="auto-cash-out"
      style={{ display: "flex", alignItems: "center", gap: 6, opacity: locked ? 0.6 : 1 }}
    >
      <button
        type="button"
        role="switch"
        aria-checked={isOn}
        aria-label="Auto cash-out"
        disabled={locked}
        onClick={() => setting.setOn(!isOn)}
        style={{ ...bareButton, height: 44, gap: 7, color: "#fff", cursor: locked ? "default" : "pointer" }}
      >
        <span
          aria-hidden
          style={{
            position: "relative",
            width: 34,
            height: 20,
            borderRadius: 10,
            flex: "none",
            background: isOn ? AUTO_ON : AUTO_OFF,
            transition: "background-color 150ms",
          }}
        >
          <span
            style={{
              position: "absolute",
              top: 2,
              left: isOn ? 16 : 2,
              width: 16,
              height: 16,
              borderRadius: 8,
              background: "#fff",
              boxShadow: "0 1px 3px rgba(0, 0, 0, 0.35)",
              transition: "left 150ms",
            }}
          />
        </span>
        <span
          style={{
            fontFamily: "CircularStd-Book",
            fontWeight: 700,
            fontSize: 12,
            lineHeight: 1.1,
            textAlign: "left",
          }}
        >
          Auto
          <br />
          cash-out
        </span>
      </button>
      <label style={{ ...autoField, display: "flex", alignItems: "center", padding: "0 8px", gap: 1 }}>
        <input
          // A new text from the setting (stored, or written with two decimals) starts the field anew.
          key={setting.text}
          aria-label="Auto cash-out at"
          inputMode="decimal"
          enterKeyHint="done"
          defaultValue={setting.text}
          disabled={locked}
          aria-invalid={setting.refusal !== undefined}
          onBlur={(event) => setting.setText(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") event.currentTarget.blur();
          }}
          style={{
            width: 52,
            border: "none",
            padding: 0,
            background: "transparent",
            color: setting.refusal ? "#FF8A8A" : "#fff",
            font: "inherit",
            // 16 px keeps mobile browsers from zooming into the field.
            fontSize: 16,
            textAlign: "right",
            outline: "none",
          }}
        />
        <span aria-hidden style={{ fontSize: 14 }}>
          x
        </span>
      </label>
    </div>
  );
});
