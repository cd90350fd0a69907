import { requestCloseModule } from "../platform/hostBridge";
import { navigation } from "./services";

/** Hands the player back to the host: pop the current route, then ask the host to close the window. */
export function leaveModule(): void {
  navigation.pop();
  requestCloseModule();
}
