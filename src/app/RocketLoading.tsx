import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Timers } from "../platform/Timers";
import { LottieView } from "../ui/LottieView";
import { adaptSize } from "../ui/sizing";
import { CommonController } from "./CommonController";
import type { PageEntry } from "./NavigationStack";
import { navigation } from "./services";
import { useController } from "./useController";

/** Material light blue accent. */
const LIGHT_BLUE_ACCENT = "#40C4FF";

/**
 * The animation waits a moment: a host that opens a game at once gets its first screen without loading the
 * animation player first.
 */
const ANIMATION_DELAY_MS = 400;

/**
 * The home view, shown while the module waits for the host; it stays at the bottom of the stack, where the
 * animation stops while a page covers it.
 */
export const RocketLoading = observer(function RocketLoading({ entry }: { entry?: PageEntry }) {
  useController(CommonController);
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timers = new Timers();
    timers.after(ANIMATION_DELAY_MS, () => setDue(true));
    return () => timers.dispose();
  }, []);
  const covered = entry !== undefined && navigation.topPage !== entry;
  const side = adaptSize(100);
  return (
    <div style={pageStyle}>
      {due && !covered ? (
        <LottieView path="Assets/lottie/loading.json" loop fit="fill" style={{ width: side, height: side }} />
      ) : (
        <div style={{ width: side, height: side }} aria-hidden />
      )}
      <span style={{ color: LIGHT_BLUE_ACCENT, fontSize: adaptSize(14), fontFamily: "Poppins, sans-serif" }}>
        Loading..
      </span>
    </div>
  );
});

const pageStyle = {
  boxSizing: "border-box",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  background: "#FFFFFF",
  padding:
    "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
} as const;
