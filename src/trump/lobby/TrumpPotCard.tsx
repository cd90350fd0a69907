import { observer } from "mobx-react-lite";
import { useEffect, useState, type CSSProperties } from "react";
import { assetUrl } from "../../platform/assets";
import { adaptSize } from "../../ui/sizing";
import { parseAmount } from "../../backend/amounts";
import { rupeePrice, rupees } from "../../backend/rupees";
import type { PotData } from "../../backend/PotData";
import type { CricketPotController } from "./CricketPotController";
import { joinOnFreshBalances } from "./JoinContest";
import { PotCardCountdown } from "./PotCardCountdown";
import { matchName } from "./potEntry";
import styles from "./PotScreen.module.css";

const DARK = "#3D4043";
const GREY = "#8D9093";
const LIVE_RED = "#D32F2F";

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

  const state = controller.cardState(pot);
  const inProgress = state === "inProgress";
  const onJoinTap = () => controller.tapEntry(pot, () => void joinOnFreshBalances(controller, pot));

  return (
    <article data-testid="trump-pot-card" style={{ padding: `${a(5)}px 0` }}>
      {/* Fixed outer columns keep the parts of every card in line with the cards above and below. */}
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", gap: a(6) }}>
        {inProgress ? (
          <LiveBadge />
        ) : (
          <div
            style={{
              width: a(48),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: a(3),
            }}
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
        )}

        <div style={{ width: a(70), display: "flex", flexDirection: "column", alignItems: "center" }}>
          <span style={text(14, DARK)}>Prize Pool</span>
          <span style={text(16, DARK, { fontWeight: 700 })}>{rupees(pot.winAmount)}</span>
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
            {`Prize pool ${rupees(pot.winAmount)} \nplatform fee ${rupeePrice(pot.platformFees)}`}
          </span>
          {bonus !== undefined && bonus > 0 && (
            <div data-testid="pot-bonus" style={{ display: "flex", alignItems: "center", gap: a(3) }}>
              <img
                alt=""
                src={assetUrl("Assets/images/bonus_green.webp")}
                style={{ width: a(10), height: a(10) }}
              />
              <span style={text(10, GREY)}>Bonus Use: {rupeePrice(pot.bonus)}</span>
            </div>
          )}
        </div>

        {inProgress ? (
          <button
            type="button"
            className={`${styles.joinButton} ${styles.rejoinButton}`}
            onClick={onJoinTap}
            style={{
              borderRadius: a(10),
              width: a(72),
              flex: "none",
              // At least 44 CSS px to tap, however narrow the screen.
              minHeight: Math.max(44, a(44)),
              flexDirection: "row",
              gap: a(5),
            }}
          >
            <svg aria-hidden="true" viewBox="0 0 10 12" style={{ width: a(9), height: a(11) }}>
              <path
                d="M1 1.2v9.6a.6.6 0 0 0 .9.5l7.6-4.8a.6.6 0 0 0 0-1L1.9.7a.6.6 0 0 0-.9.5Z"
                fill="#FFFFFF"
              />
            </svg>
            <span style={text(16, "#FFFFFF", { fontWeight: 800 })}>Rejoin</span>
          </button>
        ) : (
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
              background: state === "joined" ? "#FC732E" : "#FEDBB8",
              boxShadow: state === "joined" ? "0 3px 8px rgba(252, 115, 46, 0.35)" : "none",
            }}
          >
            {state === "joined" ? (
              <span style={text(14, "#FFFFFF", { fontWeight: 700, padding: a(5) })}>Joined</span>
            ) : (
              <>
                <span style={text(12, DARK)}>Entry Fee</span>
                <span style={text(16, DARK, { fontWeight: 700 })}>{rupeePrice(pot.baseAmount)}</span>
              </>
            )}
          </button>
        )}
      </div>
      {inProgress && <InProgressNote name={matchName(pot)} />}
      <div style={{ height: 1, margin: `${a(5)}px ${a(10)}px 0`, background: "#E6E6E6" }} />
    </article>
  );
});

/** In the countdown's place on the card of the player's running match. */
function LiveBadge() {
  const a = adaptSize;
  return (
    <div style={{ width: a(48), display: "flex", flexDirection: "column", alignItems: "center", gap: a(3) }}>
      <span style={{ fontFamily: "Sofia Sans", fontSize: a(10), color: GREY, whiteSpace: "nowrap" }}>
        Your match
      </span>
      <div
        data-testid="pot-live"
        style={{
          width: a(40),
          height: a(43),
          borderRadius: a(6),
          background: `linear-gradient(180deg, #E04438 0%, ${LIVE_RED} 100%)`,
          boxShadow: "0 2px 6px rgba(211, 47, 47, 0.35)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: a(4),
        }}
      >
        <span className={styles.liveDot} style={{ width: a(7), height: a(7), background: "#FFFFFF" }} />
        <span
          style={{
            fontFamily: "Sofia Sans",
            fontSize: a(12),
            fontWeight: 800,
            letterSpacing: 0.6,
            color: "#FFFFFF",
            lineHeight: 1,
          }}
        >
          LIVE
        </span>
      </div>
    </div>
  );
}

/** Under the running match's row: what happened and when the other pots open. */
function InProgressNote({ name }: { name: string }) {
  const a = adaptSize;
  return (
    <p
      data-testid="pot-in-progress"
      style={{
        margin: `${a(7)}px ${a(6)}px ${a(2)}px`,
        padding: `${a(6)}px ${a(10)}px`,
        borderRadius: a(8),
        background: "#FFF1E6",
        border: "1px solid #FBD3B6",
        fontFamily: "Sofia Sans",
        fontSize: Math.max(10, a(11)),
        lineHeight: 1.35,
        color: "#7A3410",
        // No lone word on the last line at any width.
        textWrap: "pretty",
      }}
    >
      <strong style={{ color: LIVE_RED }}>In progress</strong> · you left your {name}. Rejoin to play on;
      other pots open once it ends.
    </p>
  );
}
