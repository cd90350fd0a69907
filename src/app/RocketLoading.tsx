import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useState, type ComponentProps, type ComponentType } from "react";
import { Timers } from "../platform/Timers";
import type { LottieView as LottieViewComponent } from "../ui/LottieView";
import { adaptSize } from "../ui/sizing";
import { CommonController } from "./CommonController";
import type { PageEntry } from "./NavigationStack";
import { navigation } from "./services";
import { useController } from "./useController";

/** Material light blue accent. */
const LIGHT_BLUE_ACCENT = "#40C4FF";

/**
 * The animation waits a moment: a host that opens a game at once gets its first screen without loading the
 * animation player first. Its view comes with it, not with the first bundle.
 */
const ANIMATION_DELAY_MS = 400;
type LottieProps = ComponentProps<typeof LottieViewComponent>;

/** Offline before the animation's code came, the box stays empty, as it does without the player. */
function EmptyArt({ style }: Pick<LottieProps, "style">) {
  return <div style={style} aria-hidden />;
}

const LottieView = lazy<ComponentType<LottieProps>>(() =>
  import("../ui/LottieView").then(
    ({ LottieView }) => ({ default: LottieView }),
    () => ({ default: EmptyArt }),
  ),
);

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
  const emptyArt = <EmptyArt style={{ width: side, height: side }} />;
  return (
    <div style={pageStyle}>
      {due && !covered ? (
        <Suspense fallback={emptyArt}>
          <LottieView
            path="Assets/lottie/loading.json"
            loop
            fit="fill"
            style={{ width: side, height: side }}
          />
        </Suspense>
      ) : (
        emptyArt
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
