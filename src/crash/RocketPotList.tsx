import { CustomImageView } from "../ui/CustomImageView";
import { PullToRefresh } from "../ui/PullToRefresh";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { CrashModel } from "../backend/CrashModel";
import { rupees } from "../backend/rupees";
import type { WalletController } from "../backend/wallet/WalletController";
import { assetUrl } from "../platform/assets";
import { logger } from "../platform/logger";
import { LoadFailedView } from "../ui/LoadFailedView";
import { adaptSize } from "../ui/sizing";
import { clearOfEdge, tapShift } from "../ui/tapTarget";
import { CircularProgress } from "./lobby/CircularProgress";
import { IconButton } from "./lobby/IconButton";
import { box } from "./lobby/imageStyles";
import { CrashPotCard } from "./CrashPotCard";
import type { RocketPotController } from "./RocketPotController";

const log = logger("crash");

/**
 * The crash game's first screen: the wallet total and one card per pot, or Try again after a failed load.
 * Its route's back leaves the module.
 */
export function RocketPotList({
  controller,
  wallet,
  shown,
  potsAhead,
}: {
  controller: RocketPotController;
  wallet: WalletController;
  /** On top, not covered by the lobby: the lobby's files are loaded ahead only then. */
  shown: boolean;
  /** The pots asked for as the page was opened, if they were. */
  potsAhead?: Promise<CrashModel>;
}) {
  // The pots asked for with the page are the first load's; a page's arguments never change.
  useEffect(() => loadPotsNextTurn(controller, potsAhead), [controller, potsAhead]);
  useEffect(() => (shown ? controller.keepLobbyReady() : undefined), [controller, shown]);

  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "#fff",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
      }}
    >
      <PotListAppBar wallet={wallet} controller={controller} />
      <PullToRefresh color="#1e63f0" onRefresh={() => refreshByPull(controller)}>
        <PotListBody controller={controller} />
      </PullToRefresh>
    </div>
  );
}

/** Starts a fetch (or the read of the pots asked for ahead) on the next turn of the event loop and returns at once. */
function loadPotsNextTurn(controller: RocketPotController, potsAhead?: Promise<CrashModel>): void {
  setTimeout(() => {
    controller.fetchCrashPots(potsAhead).catch((error: unknown) => log("crash pots failed", error));
  }, 0);
}

/** The pull-to-refresh handler: the list blanks until the reload ends; the host may have changed the balances. */
function refreshByPull(controller: RocketPotController): void {
  loadPotsNextTurn(controller);
  controller.readWallet("pull-to-refresh");
  controller.markRefreshing();
}

const PotListAppBar = observer(function PotListAppBar({
  wallet,
  controller,
}: {
  wallet: WalletController;
  controller: RocketPotController;
}) {
  const a = adaptSize;
  return (
    <header
      style={{
        height: a(63),
        flex: "none",
        padding: "0 10px",
        display: "flex",
        alignItems: "center",
        boxShadow: "0 1px 0 #eceef5",
      }}
    >
      <IconButton
        label="Back"
        imagePath="Assets/images/crash_back_img.svg"
        width={a(19)}
        height={a(11)}
        onClick={controller.pages.leaveModule}
        style={{ ...box(a(28), a(28)), justifyContent: "center", ...tapShift(clearOfEdge(10 + a(14))) }}
      />
      <img
        alt="Rocket"
        src={assetUrl("Assets/images/rocket_logo.webp")}
        style={{ ...box(a(152), a(27), "contain"), marginLeft: 5 }}
      />
      <span style={{ flex: 1 }} />
      {controller.showsBalance && <WalletTotal wallet={wallet} />}
    </header>
  );
});

const WalletTotal = observer(function WalletTotal({ wallet }: { wallet: WalletController }) {
  return (
    <>
      <CustomImageView
        imagePath="Assets/images/rocket_appbar_wallet.svg"
        width={20}
        height={20}
        fit="contain"
      />
      <span
        data-testid="pots-wallet-total"
        style={{
          marginLeft: 8,
          color: "#000",
          fontFamily: "Poppins",
          fontWeight: 600,
          fontSize: adaptSize(14),
        }}
      >
        {rupees(wallet.totalBalance)}
      </span>
    </>
  );
});

const PotListBody = observer(function PotListBody({ controller }: { controller: RocketPotController }) {
  const a = adaptSize;
  if (controller.showsLoadFailure) return <LoadFailedView color="#1e63f0" onRetry={controller.retry} />;
  return (
    <div style={{ margin: "0 15px" }}>
      <h2
        style={{
          margin: "7px 0 5px",
          fontFamily: "Poppins",
          fontWeight: 700,
          fontSize: a(14),
          color: "#000",
        }}
      >
        All rockets
      </h2>
      <PotListContent controller={controller} />
    </div>
  );
});

const PotListContent = observer(function PotListContent({ controller }: { controller: RocketPotController }) {
  if (controller.isLoading && controller.isRefreshing)
    return <div data-testid="pots-refreshing" style={{ minHeight: 200 }} />;
  if (controller.isLoading) {
    return (
      <div style={{ display: "grid", placeItems: "center", minHeight: 300 }}>
        <CircularProgress size={36} />
      </div>
    );
  }
  if (controller.crashPots.length === 0) return null;
  return (
    <div data-testid="crash-pot-list" style={{ paddingBottom: 10 }}>
      {controller.crashPots.map((pot, index) => (
        <CrashPotCard key={`${pot.id}-${index}`} index={index} controller={controller} />
      ))}
    </div>
  );
});
