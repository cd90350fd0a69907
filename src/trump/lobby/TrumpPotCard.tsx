import { observer } from "mobx-react-lite";
import { useEffect, useState, type CSSProperties } from "react";
import { assetUrl } from "../../platform/assets";
import { showRedSnackbar } from "../../ui/notices";
import { adaptSize } from "../../ui/sizing";
import { parseAmount } from "../../backend/amounts";
import type { PotData } from "../../backend/PotData";
import type { CricketPotController } from "./CricketPotController";
import { joinOnFreshBalances } from "./JoinContest";
import { PotCardCountdown } from "./PotCardCountdown";
import styles from "./PotScreen.module.css";

const DARK = "#3D4043";
const GREY = "#8D9093";

/**
 * One pot of the trump list: countdown to its start, prize pool, players and fee details, and the join
 * button. Built afresh by every pots load; its countdown stops when the card goes. A live count or a join
 * replaces its pot's record, so it redraws that card alone (the others would redraw under the match screen,
 * during its deal).
 */
export const TrumpPotCard = observer(function TrumpPotCard({
  pot,
  controller,
}: {
  pot: PotData;
  controller: CricketPotController;
}) {
  const joined = pot.isTrumpJoined;
  const onlineCount = pot.onlineCount;
  const [countdown] = useState(() => new PotCardCountdown(() => controller.reloadPotsSoon()));
  const startTime = pot.startTime;
  useEffect(() => {
    countdown.startTimer(startTime);
    return () => countdown.stopTimer();
  }, [countdown, startTime]);

  const a = adaptSize;
  const text = (size: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
    fontFamily: "Sofia Sans",
    fontSize: a(size),
    color,
    lineHeight: 1.2,
    ...extra,
  });
  const bonus = parseAmount(pot.bonus);

  const onJoinTap = () => {
    if (controller.lobby.hasUpcomingMatch) {
      showRedSnackbar("you have one upcoming match");
      return;
    }
    if (joined) return;
    void joinOnFreshBalances(controller, pot);
  };

  return (
    <article data-testid="trump-pot-card" style={{ padding: `${a(5)}px 0` }}>
      {/* Fixed outer columns keep the parts of every card in line with the cards above and below. */}
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", gap: a(6) }}>
        <div
          style={{ width: a(48), display: "flex", flexDirection: "column", alignItems: "center", gap: a(3) }}
        >
          <span style={text(10, GREY)}>Starts in:</span>
          <div
            data-testid="pot-countdown"
            style={{
              width: a(40),
              padding: `${a(5)}px 0`,
              backgroundImage: `url(${assetUrl("Assets/images/timer_bg_green.png")})`,
              backgroundSize: "100% 100%",
              borderRadius: a(6),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              color: "#FFFFFF",
            }}
          >
            <span style={text(16, "inherit", { fontWeight: 700 })}>{countdown.countdownMajor}</span>
            <span style={text(12, "inherit")}>{countdown.countdownMinor}</span>
          </div>
        </div>

        <div style={{ width: a(70), display: "flex", flexDirection: "column", alignItems: "center" }}>
          <span style={text(14, DARK)}>Prize Pool</span>
          <span style={text(16, DARK, { fontWeight: 700 })}>₹{pot.winAmount}</span>
        </div>

        <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: a(3), minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: a(4), whiteSpace: "nowrap" }}>
            <img
              alt=""
              src={assetUrl("Assets/images/grp_user.webp")}
              style={{ width: a(10), height: a(10) }}
            />
            <span data-testid="pot-online" style={text(14, DARK)}>
              {onlineCount === null ? " Online" : `${onlineCount} Online`}
            </span>
            <span style={{ width: 4, height: 4, borderRadius: 3, background: DARK, flex: "none" }} />
            <span style={text(14, DARK)}>{pot.maxUsers === null ? "--" : pot.maxUsers} players</span>
          </div>
          <span style={text(12, GREY, { whiteSpace: "pre-line" })}>
            {`Prize pool ₹${pot.winAmount} \nplatform fee ₹${pot.platformFees}`}
          </span>
          {bonus !== undefined && bonus > 0 && (
            <div data-testid="pot-bonus" style={{ display: "flex", alignItems: "center", gap: a(3) }}>
              <img
                alt=""
                src={assetUrl("Assets/images/bonus_green.webp")}
                style={{ width: a(10), height: a(10) }}
              />
              <span style={text(10, GREY)}>Bonus Use: ₹ {pot.bonus}</span>
            </div>
          )}
        </div>

        <button
          type="button"
          className={styles.joinButton}
          onClick={onJoinTap}
          style={{
            borderRadius: a(10),
            padding: `${a(4)}px ${a(7)}px`,
            width: a(72),
            flex: "none",
            minHeight: a(44),
            background: joined ? "#FC732E" : "#FEDBB8",
            boxShadow: joined ? "0 3px 8px rgba(252, 115, 46, 0.35)" : "none",
          }}
        >
          {joined ? (
            <span style={text(14, "#FFFFFF", { fontWeight: 700, padding: a(5) })}>Joined</span>
          ) : (
            <>
              <span style={text(12, DARK)}>Entry Fee</span>
              <span style={text(16, DARK, { fontWeight: 700 })}>₹{pot.baseAmount}</span>
            </>
          )}
        </button>
      </div>
      <div style={{ height: 1, margin: `${a(5)}px ${a(10)}px 0`, background: "#E6E6E6" }} />
    </article>
  );
});
