import { noticeCenter } from "../ui/notices";
import { navigation } from "./services";

/** The module's back action: swallowed while the busy overlay is up, else the navigation stack's. */
export function moduleBack(): boolean {
  if (noticeCenter.busy) return true;
  return navigation.back();
}
