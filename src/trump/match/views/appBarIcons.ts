import type { CSSProperties } from "react";
import { adaptSize } from "../../../ui/sizing";
import { MIN_TAP_PX, tapShift } from "../../../ui/tapTarget";

const EDGE_GAP = 10;
const ICON_GAP = 6;

/**
 * Where the sound and settings icons sit at the right of the match's app bar, and where their tap boxes
 * go: the settings box ends at the screen's edge, the sound box where the settings box begins. On a small
 * screen the gap between the icons widens just enough for the settings box to fit beside the sound icon.
 */
export function appBarIcons(): { sound: CSSProperties; settings: CSSProperties } {
  const icon = adaptSize(30);
  const gap = Math.max(ICON_GAP, MIN_TAP_PX - EDGE_GAP - icon);
  return {
    settings: { margin: `0 ${EDGE_GAP}px 0 ${gap}px`, ...tapShift(icon / 2 + EDGE_GAP - MIN_TAP_PX / 2) },
    sound: tapShift(icon / 2 + icon + gap + EDGE_GAP - (3 * MIN_TAP_PX) / 2),
  };
}
