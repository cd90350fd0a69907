import { BusyOverlay } from "../ui/BusyOverlay";
import { NoticeLayer } from "../ui/NoticeLayer";
import { Sizer } from "../ui/Sizer";
import { useMotionPreference } from "../ui/useMotionPreference";
import { NavigatorView } from "./NavigatorView";
import { navigation } from "./services";

/**
 * The root view: the navigation stack inside the sizing wrapper, with the busy overlay and the notices above.
 * It follows the device's motion setting for the whole module.
 */
export function MyApp() {
  useMotionPreference();
  return (
    <Sizer
      builder={() => (
        <div style={appStyle}>
          <NavigatorView stack={navigation} />
          <BusyOverlay />
          <NoticeLayer />
        </div>
      )}
    />
  );
}

const appStyle = {
  position: "relative",
  flex: 1,
  overflow: "hidden",
  background: "#FFFFFF",
  colorScheme: "light",
} as const;
