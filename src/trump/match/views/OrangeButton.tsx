import type { CSSProperties, ReactNode } from "react";
import { adaptSize } from "../../../ui/sizing";
import { tapTarget } from "../../../ui/tapTarget";

export const ORANGE_GRADIENT = "linear-gradient(180deg, #FC9E2E 0%, #FC9D2E 45%, #DF4F08 100%)";
// The outline's orange reads at 2.7:1 on white; the label takes a darker orange of the same hue (5.2:1).
const OUTLINED_TEXT = "#C2410C";

interface OrangeButtonProps {
  label: ReactNode;
  onTap: () => void;
  /** Orange outline and text on white instead of the filled gradient. */
  outlined?: boolean;
  height?: number;
  fontSize?: number;
  style?: CSSProperties;
  disabled?: boolean;
}

/** The match's orange action button. */
export function OrangeButton({
  label,
  onTap,
  outlined = false,
  height = adaptSize(40),
  fontSize = adaptSize(14),
  style,
  disabled,
}: OrangeButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={disabled}
      className={tapTarget}
      style={{
        height,
        border: outlined ? "1.5px solid #F47A1F" : "none",
        borderRadius: 10,
        background: outlined ? "#FFFFFF" : ORANGE_GRADIENT,
        color: outlined ? OUTLINED_TEXT : "#FFFFFF",
        fontFamily: "Sofia Sans",
        fontWeight: 700,
        fontSize,
        cursor: "pointer",
        padding: 0,
        boxShadow: outlined ? "none" : "0 2px 6px rgba(223, 79, 8, 0.35)",
        ...style,
      }}
    >
      {label}
    </button>
  );
}
