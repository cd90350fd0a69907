import { CustomImageView } from "../../ui/CustomImageView";
import { observer } from "mobx-react-lite";
import { rupees } from "../../backend/rupees";
import type { WalletController } from "../../backend/wallet/WalletController";
import { assetUrl } from "../../platform/assets";
import { adaptSize } from "../../ui/sizing";
import { clearOfEdge, MIN_TAP_PX, tapShift, tapTarget } from "../../ui/tapTarget";
import type { RocketController } from "../RocketController";
import { showAddMoneySheet } from "./AddMoneySheet";
import { IconButton } from "./IconButton";
import { bareButton, box } from "./imageStyles";
import { showIntroDialog } from "./IntroPage";

const AUDIBLE = 0.7;

/** The lobby's dark app bar: exit, logo, help, sound and the wallet that opens the add-money sheet. */
export const LobbyAppBar = observer(function LobbyAppBar({
  controller,
  onExit,
}: {
  controller: RocketController;
  onExit: () => void;
}) {
  const a = adaptSize;
  // Help's tap box leans left, over the free room, to end at its icon's right edge, where the sound's begins.
  const helpShift = -Math.max(0, MIN_TAP_PX / 2 - a(10));
  return (
    <header
      style={{
        height: a(63),
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: a(10),
        padding: `0 ${a(12)}px`,
        background: "linear-gradient(180deg, #0b0f2e 0%, #121a48 100%)",
      }}
    >
      <IconButton
        label="Exit"
        imagePath="Assets/images/rocket_ap_exit.svg"
        width={a(20)}
        height={a(20)}
        onClick={onExit}
        style={tapShift(clearOfEdge(a(12) + a(10)))}
      />
      <CustomImageView
        imagePath="Assets/images/rocket_logo.webp"
        width={a(152)}
        height={a(27)}
        fit="contain"
        alt="Rocket"
      />
      <span style={{ flex: 1 }} />
      <IconButton
        label="How to play"
        imagePath="Assets/images/rocket_appbar_help.svg"
        width={a(20)}
        height={a(20)}
        onClick={() => {
          controller.intro.rewind();
          showIntroDialog(controller);
        }}
        style={tapShift(helpShift)}
      />
      <SoundToggle controller={controller} />
      <WalletChip controller={controller} />
    </header>
  );
});

const SoundToggle = observer(function SoundToggle({ controller }: { controller: RocketController }) {
  const a = adaptSize;
  const muted = controller.intro.isMute;
  return (
    <button
      type="button"
      aria-label={muted ? "Unmute" : "Mute"}
      onClick={() => {
        controller.intro.setMute(!muted);
        controller.sound.setVolume(muted ? AUDIBLE : 0);
      }}
      className={tapTarget}
      // Between help and the wallet, the button with the gaps either side makes one 44 px tap box.
      style={{ ...bareButton, justifyContent: "center", minWidth: MIN_TAP_PX - 2 * a(10) }}
    >
      <img
        alt=""
        src={assetUrl(
          muted ? "Assets/images/rocket_appbar_sound_mute.svg" : "Assets/images/rocket_appbar_sound.svg",
        )}
        style={box(a(20), a(20), "contain")}
      />
    </button>
  );
});

const WalletChip = observer(function WalletChip({ controller }: { controller: RocketController }) {
  const a = adaptSize;
  return (
    <button
      type="button"
      aria-label="Wallet"
      onClick={() => showAddMoneySheet(controller)}
      className={tapTarget}
      style={{ ...bareButton, gap: a(5) }}
    >
      <CustomImageView imagePath="Assets/images/wallet_rocket.webp" width={20} height={20} fit="contain" />
      <WalletTotal wallet={controller.wallet} />
    </button>
  );
});

const WalletTotal = observer(function WalletTotal({ wallet }: { wallet: WalletController }) {
  return (
    <span
      data-testid="lobby-wallet-total"
      style={{
        color: "#fff",
        fontFamily: "Poppins",
        fontWeight: 600,
        fontSize: adaptSize(13),
        whiteSpace: "nowrap",
      }}
    >
      {rupees(wallet.totalBalance)}
    </span>
  );
});
