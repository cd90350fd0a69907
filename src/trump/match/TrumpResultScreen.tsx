import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export function TrumpResultScreen() {
  return <PlaceholderScreen title="TrumpResultScreen" />;
}
