import { observer } from "mobx-react-lite";
import type { AutoCashOutSetting } from "../round/AutoCashOutSetting";
import { SWITCH_ON_COLOR } from "../../ui/CustomSwitch";
import { AUTO_EDGE, AUTO_OFF, autoField, REFUSED_RED } from "./autoStyles";
import { bareButton } from "./imageStyles";

/**
 * The auto cash-out switch and its target, for a server that offers it. A target is taken when the field
 * is left or Enter is pressed; both stay as they are while the stake is in play or an auto bet runs.
 */
export const AutoCashOutControl = observer(function AutoCashOutControl({
  setting,
}: {
  setting: AutoCashOutSetting;
}) {
  const { isOn, locked, refusal } = setting;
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
        {/* As the module's other switch: on is a filled track with a white knob at the right, off a ringed
            one with its knob, in the ring's colour, at the left. */}
        <span
          aria-hidden
          style={{
            position: "relative",
            width: 36,
            height: 22,
            boxSizing: "border-box",
            borderRadius: 11,
            flex: "none",
            border: `2px solid ${isOn ? SWITCH_ON_COLOR : AUTO_OFF}`,
            background: isOn ? SWITCH_ON_COLOR : "transparent",
            transition: "background-color 150ms, border-color 150ms",
          }}
        >
          <span
            data-testid="switch-knob"
            style={{
              position: "absolute",
              top: 2,
              left: isOn ? 16 : 2,
              width: 14,
              height: 14,
              borderRadius: 7,
              background: isOn ? "#fff" : AUTO_OFF,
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
      <label
        style={{
          ...autoField,
          display: "flex",
          alignItems: "center",
          padding: "0 8px",
          gap: 1,
          borderColor: refusal ? REFUSED_RED : AUTO_EDGE,
        }}
      >
        <input
          // A new text from the setting (stored, or written with two decimals) starts the field anew.
          key={setting.text}
          aria-label="Auto cash-out at"
          inputMode="decimal"
          enterKeyHint="done"
          defaultValue={setting.text}
          disabled={locked}
          aria-invalid={refusal !== undefined}
          onBlur={(event) => setting.setText(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") event.currentTarget.blur();
          }}
          style={{
            width: 52,
            border: "none",
            padding: 0,
            background: "transparent",
            color: refusal ? REFUSED_RED : "#fff",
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
