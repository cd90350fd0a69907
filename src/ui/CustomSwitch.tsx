import { observer } from "mobx-react-lite";
import { useState } from "react";
import { adaptSize } from "./sizing";

interface CustomSwitchProps {
  /** The initial state; later changes of it are not reflected. */
  value: boolean;
  onChanged: (isOn: boolean) => void;
  label?: string;
}

const ON_COLOR = "#FD732F";
const OFF_COLOR = "#E0E0E0";
const FREE_UNITS = 10;

/** A small orange/grey switch whose white block slides to the side it is set to. */
export const CustomSwitch = observer(function CustomSwitch({ value, onChanged, label }: CustomSwitchProps) {
  const [isOn, setIsOn] = useState(value);
  const toggle = () => {
    const next = !isOn;
    setIsOn(next);
    onChanged(next);
  };
  return (
    <div
      role="switch"
      aria-checked={isOn}
      aria-label={label}
      tabIndex={0}
      onClick={toggle}
      style={{
        position: "relative",
        width: adaptSize(30),
        height: adaptSize(17),
        borderRadius: 2,
        background: isOn ? ON_COLOR : OFF_COLOR,
        transition: "background-color 200ms",
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: isOn ? FREE_UNITS : 0,
          right: isOn ? 0 : FREE_UNITS,
          background: "#FFFFFF",
          boxShadow: "0 0 5px 2px rgba(0, 0, 0, 0.2)",
          transition: "left 200ms ease-in, right 200ms ease-in",
        }}
      />
    </div>
  );
});
