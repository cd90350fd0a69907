import type { CSSProperties } from "react";
import { adaptSize } from "../../../ui/sizing";
import { multiplierBadgeText } from "./cardNames";

const PILL_SHADOW = "0 2px 8px rgba(0, 0, 0, 0.25)";

/** "3X C Round" / "2X VC Round": the white pill that names a captain or vice-captain turn. */
export function MultiplierPill({
  multiplier,
  prefix,
  width = adaptSize(120),
  height = adaptSize(30),
  fontScale = 1,
  style,
  testId,
}: {
  multiplier: string;
  prefix?: string;
  width?: number | string;
  height?: number;
  /** Shrinks the lettering with a smaller pill. */
  fontScale?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        width,
        height,
        borderRadius: 20,
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        boxShadow: PILL_SHADOW,
        color: "#000000",
        whiteSpace: "nowrap",
        ...style,
      }}
    >
      {prefix && (
        <span style={{ fontFamily: "Sofia Sans", fontWeight: 700, fontSize: adaptSize(12) * fontScale }}>
          {prefix}
        </span>
      )}
      <span style={{ fontFamily: "AmarnathRegular", fontWeight: 700, fontSize: adaptSize(18) * fontScale }}>
        {multiplierBadgeText(multiplier)}
      </span>
      <span
        style={{ fontFamily: "Sofia Sans", fontWeight: 700, fontSize: adaptSize(12) * fontScale }}
      >{`${multiplier} Round`}</span>
    </div>
  );
}
