import { observer } from "mobx-react-lite";
import type { SyntheticEvent } from "react";
import styles from "./BusyOverlay.module.css";
import { noticeCenter } from "./notices";
import { adaptSize } from "./sizing";

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/** White at 60 % with a blue spinner over everything; it takes every touch while shown. */
export const BusyOverlay = observer(function BusyOverlay() {
  if (!noticeCenter.busy) return null;
  const side = adaptSize(36);
  return (
    <div
      className={styles.overlay}
      role="progressbar"
      aria-busy
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={swallow}
    >
      <div
        className={styles.spinner}
        data-motion
        style={{ width: side, height: side, borderWidth: adaptSize(4) }}
      />
    </div>
  );
});
