import { PlaceholderScreen } from "../ui/PlaceholderScreen";

export function RocketPotList() {
  return <PlaceholderScreen title="RocketPotList" />;
}
