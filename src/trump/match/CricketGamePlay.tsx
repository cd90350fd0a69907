import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export function CricketGamePlay() {
  return <PlaceholderScreen title="CricketGamePlay" />;
}
