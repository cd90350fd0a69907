import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { requestAddMoney } from "../../platform/hostBridge";
import { assetUrl } from "../../platform/assets";
import { enableWakeLock } from "../../platform/wakeLock";
import { LoadFailedView } from "../../ui/LoadFailedView";
import { PullToRefresh } from "../../ui/PullToRefresh";
import { adaptSize } from "../../ui/sizing";
import { clearOfEdge, tapShift, tapTarget } from "../../ui/tapTarget";
import { TrumpHowToPlaySheet } from "./TrumpHowToPlaySheet";
import type { TrumpLobbyPages } from "./TrumpLobbyPages";
import { TrumpPotCard } from "./TrumpPotCard";
import type { CricketPotController } from "./CricketPotController";
import styles from "./PotScreen.module.css";

/**
 * The trump game's entry screen: the header and one card per pot, or Try again after a failed load. Its
 * route's back leaves the module.
 */
export function PotScreen({ controller }: { controller: CricketPotController }) {
  useEffect(() => {
    void enableWakeLock();
  });
  useEffect(() => controller.keepMatchImagesReady(), [controller]);

  return (
    <div className={styles.screen}>
      <PotScreenAppBar controller={controller} />
      <PullToRefresh color="#FC732E" onRefresh={() => controller.refreshPotsAndWallet()}>
        <div className={styles.body}>
          <PotScreenHeader pages={controller.pages} />
          <PotList controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
}

const PotScreenAppBar = observer(function PotScreenAppBar({
  controller,
}: {
  controller: CricketPotController;
}) {
  const a = adaptSize;
  const icon = { width: a(17), height: a(17), display: "block" } as const;
  // The corner icons' tap boxes move inward as far as the screen's edges need.
  const across = clearOfEdge(a(15) + a(17) / 2 + 2);
  const down = clearOfEdge(a(50) / 2);
  return (
    <header
      style={{
        height: a(50),
        padding: `0 ${a(15)}px`,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        // Over the list below, which the icons' tap boxes reach into on a short screen.
        position: "relative",
        zIndex: 1,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        className={`${styles.iconButton} ${tapTarget}`}
        onClick={() => controller.pages.leaveModule()}
        style={{ padding: 2, ...tapShift(across, down) }}
      >
        <img alt="" src={assetUrl("Assets/images/left_arrow_black.webp")} style={icon} />
      </button>
      <button
        type="button"
        aria-label="Add money"
        className={`${styles.iconButton} ${tapTarget}`}
        onClick={() => requestAddMoney()}
        style={{ padding: 2, ...tapShift(-across, down) }}
      >
        <img alt="" src={assetUrl("Assets/images/wallet_black.webp")} style={icon} />
      </button>
    </header>
  );
});

const PotScreenHeader = observer(function PotScreenHeader({ pages }: { pages: TrumpLobbyPages }) {
  const a = adaptSize;
  return (
    <div
      style={{
        position: "relative",
        height: a(110),
        marginTop: a(30),
        borderRadius: a(15),
        background: [
          "radial-gradient(ellipse at 50% 0%, rgba(255, 236, 179, 0.55) 0%, rgba(255, 236, 179, 0) 60%)",
          "repeating-linear-gradient(90deg, rgba(255,255,255,0.06) 0 22px, rgba(0,0,0,0.05) 22px 44px)",
          "linear-gradient(160deg, #2E8B3E 0%, #1C6B2F 55%, #0F4A22 100%)",
        ].join(", "),
        boxShadow: "0 6px 16px rgba(15, 74, 34, 0.3)",
      }}
    >
      <img
        alt=""
        src={assetUrl("Assets/images/bat_ball.webp")}
        style={{
          position: "absolute",
          top: -a(20),
          left: "50%",
          transform: "translateX(-50%)",
          height: a(80),
          width: a(80),
          objectFit: "contain",
        }}
      />
      <div
        style={{
          position: "absolute",
          top: a(40),
          left: a(10),
          right: a(10),
          height: a(50),
          borderRadius: a(15),
          background: "rgba(0, 0, 0, 0.5)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: a(6) }}>
          <h1
            style={{
              margin: 0,
              color: "#EEEEEE",
              fontSize: a(20),
              fontWeight: 700,
              fontFamily: "AmarnathRegular",
              lineHeight: 1.1,
            }}
          >
            Cricket Trump Cards
          </h1>
          <button
            type="button"
            aria-label="How to play"
            className={`${styles.iconButton} ${tapTarget}`}
            onClick={() => pages.openHowToPlay((close) => <TrumpHowToPlaySheet onClose={close} />)}
            // The icon stays 16 px; the margin gives back what the padding adds, so a 44 px tap lands.
            style={{ padding: 14, margin: -14, display: "flex" }}
          >
            <img
              alt=""
              src={assetUrl("Assets/images/info_white.webp")}
              style={{ width: a(16), height: a(16) }}
            />
          </button>
        </div>
        <span style={{ color: "#B3B3B3", fontSize: a(10), fontFamily: "Sofia Sans" }}>
          Online Cricket Card Game
        </span>
      </div>
    </div>
  );
});

const PotList = observer(function PotList({ controller }: { controller: CricketPotController }) {
  const generation = controller.loadGeneration;
  if (controller.showsLoadFailure)
    return <LoadFailedView color="#FC732E" onRetry={() => controller.retry()} />;
  return (
    <div data-testid="trump-pot-list" style={{ marginTop: adaptSize(10), paddingBottom: adaptSize(10) }}>
      {controller.pots.map((pot, index) => (
        // Every load builds the cards afresh (restarting their countdowns); live counts only redraw them.
        <TrumpPotCard key={`${generation}:${index}`} pot={pot} controller={controller} />
      ))}
    </div>
  );
});
