import { observer } from "mobx-react-lite";
import { assetUrl } from "../../platform/assets";
import { adaptSize } from "../../ui/sizing";
import type { RocketController } from "../RocketController";
import { PlayerRow } from "./PlayerRow";

/**
 * The players of the round over their panel, the player's own row marked, then how many play. Hidden while
 * the history panel is open.
 */
export const PlayersPanel = observer(function PlayersPanel({ controller }: { controller: RocketController }) {
  const a = adaptSize;
  if (controller.showHistory) return null;
  return (
    <div
      data-testid="players-panel"
      style={{
        width: a(160),
        height: a(210),
        flex: "none",
        boxSizing: "border-box",
        padding: `${a(10)}px ${a(10)}px ${a(8)}px`,
        backgroundImage: `url(${assetUrl("Assets/images/rocket_playing_bg.png")})`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        {controller.round.players.map((user, index) => (
          <PlayerRow key={`${user.userId}-${index}`} user={user} own={user.userId === controller.userId} />
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: a(5) }}>
        <img alt="" src={assetUrl("Assets/images/rocket_player.svg")} style={{ height: 15, width: "auto" }} />
        <span
          style={{ color: "#A6A9C8", fontStyle: "italic", fontSize: a(10), fontFamily: "CircularStd-Book" }}
        >
          {`${controller.round.playersCount} Playing`}
        </span>
      </div>
    </div>
  );
});
