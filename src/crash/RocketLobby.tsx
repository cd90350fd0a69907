import { PlaceholderScreen } from "../ui/PlaceholderScreen";

export function RocketLobby() {
  return <PlaceholderScreen title="RocketLobby" />;
}
