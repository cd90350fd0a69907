import { BusyOverlay } from "../ui/BusyOverlay";
import { NoticeLayer } from "../ui/NoticeLayer";
import { Sizer } from "../ui/Sizer";
import { NavigatorView } from "./NavigatorView";
import { navigation } from "./services";

/** The root view: the navigation stack inside the sizing wrapper, with the busy overlay and the notices above. */
export function MyApp() {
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
