import { observer } from "mobx-react-lite";
import { LottieView } from "../ui/LottieView";
import { adaptSize } from "../ui/sizing";
import { CommonController } from "./CommonController";
import { useController } from "./useController";

/** Material light blue accent. */
const LIGHT_BLUE_ACCENT = "#40C4FF";

/** The home view, shown while the module waits for the host; it stays at the bottom of the stack. */
export const RocketLoading = observer(function RocketLoading() {
  useController(CommonController);
  const side = adaptSize(100);
  return (
    <div style={pageStyle}>
      <LottieView path="Assets/lottie/loading.json" loop fit="fill" style={{ width: side, height: side }} />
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
