import type { CSSProperties } from "react";

/** The edge of a chosen or running auto control. */
export const AUTO_ON = "#FD732F";
/** An orange that white text reads on at 5:1: a chosen number of rounds, Stop. */
export const AUTO_FILL = "#C2410C";
/** The off switch's ring and knob, 3:1 and more on the board. */
export const AUTO_OFF = "#9AA6DA";
export const AUTO_EDGE = "rgba(160, 180, 255, 0.55)";
/** A field whose text is refused: its edge and its text. */
export const REFUSED_RED = "#FF8A8A";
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
