import { observer } from "mobx-react-lite";
import { useState, type KeyboardEvent } from "react";
import { adaptSize } from "./sizing";
import { tapTarget } from "./tapTarget";

interface CustomSwitchProps {
  /** The initial state; later changes of it are not reflected. */
  value: boolean;
  onChanged: (isOn: boolean) => void;
  label?: string;
}

// On and off differ in three ways, so neither colour vision nor a glance at one part is needed: a filled
// orange track with a white knob at the right, or a hollow grey-ringed track with a grey knob at the left.
// Each part stands 3:1 or more against what lies beside it, and the track against a white menu.
export const SWITCH_ON_COLOR = "#E0561A";
export const SWITCH_OFF_COLOR = "#767676";
const OFF_TRACK = "#FFFFFF";
const RING = 2;
const KNOB_GAP = 2;

/** A switch whose knob slides to the side it is set to; it takes taps over 44 × 44 px. */
export const CustomSwitch = observer(function CustomSwitch({ value, onChanged, label }: CustomSwitchProps) {
  const [isOn, setIsOn] = useState(value);
  const toggle = () => {
    const next = !isOn;
    setIsOn(next);
    onChanged(next);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    toggle();
  };
  const width = adaptSize(40);
  const height = adaptSize(22);
  const knob = height - 2 * (RING + KNOB_GAP);
  const color = isOn ? SWITCH_ON_COLOR : SWITCH_OFF_COLOR;
  return (
    <div
      role="switch"
      aria-checked={isOn}
      aria-label={label}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={onKeyDown}
      className={tapTarget}
      style={{
        width,
        height,
        boxSizing: "border-box",
        borderRadius: height / 2,
        border: `${RING}px solid ${color}`,
        background: isOn ? SWITCH_ON_COLOR : OFF_TRACK,
        transition: "background-color 200ms, border-color 200ms",
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      <div
        data-testid="switch-knob"
        style={{
          position: "absolute",
          top: KNOB_GAP,
          left: isOn ? width - 2 * RING - KNOB_GAP - knob : KNOB_GAP,
          width: knob,
          height: knob,
          borderRadius: "50%",
          background: isOn ? OFF_TRACK : SWITCH_OFF_COLOR,
          boxShadow: isOn ? "0 1px 2px rgba(0, 0, 0, 0.3)" : "none",
          transition: "left 200ms ease-in, background-color 200ms",
        }}
      />
    </div>
  );
});
