import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export function PotScreen() {
  return <PlaceholderScreen title="PotScreen" />;
}
