import { observer } from "mobx-react-lite";
import { rupeeDigits, rupeePrice, rupees } from "../../backend/rupees";
import { assetUrl } from "../../platform/assets";
import { requestAddMoney } from "../../platform/hostBridge";
import { CustomImageView } from "../../ui/CustomImageView";
import { usePopupTitleId } from "../../ui/popupTitle";
import { adaptSize } from "../../ui/sizing";
import type { RocketController } from "../RocketController";
import { imageButton } from "./imageStyles";

export const ADD_MONEY_SHEET = "crash_add_money_sheet";

const HINT_BLUE = "#C9D3FF";
const SHORT_YELLOW = "#FFF3A3";

/**
 * Opens the wallet's sheet (`showAddMoney` while it is open). Like every sheet it closes on back, before
 * anything else back would do, and on a tap above it; its button closes it and asks the host to add money:
 * the whole amount the board's stake lacks, or no amount while the balances cover it.
 */
export function showAddMoneySheet(controller: RocketController): void {
  if (controller.sheets.isOpen(ADD_MONEY_SHEET)) return;
  controller.setViewFields({ showAddMoney: true });
  void controller.sheets
    .openPopup({
      name: ADD_MONEY_SHEET,
      style: "sheet",
      render: (popup) => (
        <AddMoneySheet
          controller={controller}
          onAddCash={(amount) => {
            controller.sheets.close(popup);
            requestAddMoney(amount);
          }}
        />
      ),
    })
    .then(() => controller.setViewFields({ showAddMoney: false }));
}

/**
 * The wallet's total, what of it a stake may use, what the board's stake lacks when the balances fall
 * short, and the button that hands over to the host's add-money flow.
 */
const AddMoneySheet = observer(function AddMoneySheet({
  controller,
  onAddCash,
}: {
  controller: RocketController;
  onAddCash: (amount: number | undefined) => void;
}) {
  const a = adaptSize;
  const titleId = usePopupTitleId();
  const short = controller.stakeShortfall;
  const height = a(short ? 300 : 270);
  return (
    <div style={{ position: "relative", height }}>
      <img
        alt=""
        src={assetUrl("Assets/images/add_money_bg.svg")}
        style={{ position: "absolute", inset: 0, width: "100%", height, objectFit: "fill" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: `${a(24)}px ${a(24)}px 0 0`,
          background: "rgba(12, 22, 78, 0.88)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
          color: "#fff",
          fontStyle: "italic",
          fontFamily: "Poppins",
        }}
      >
        <span id={titleId} style={{ fontSize: a(20) }}>
          Total Cash
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: a(8) }}>
          <CustomImageView imagePath="Assets/images/currency.webp" width={a(34)} height={a(35)} fit="fill" />
          <span data-testid="total-cash" style={{ fontSize: a(45), fontWeight: 600, lineHeight: 1 }}>
            {rupeeDigits(controller.wallet.totalBalance)}
          </span>
        </span>
        <StakeFunds controller={controller} />
        {short && (
          <span
            role="alert"
            data-testid="stake-shortfall"
            style={{ color: SHORT_YELLOW, fontSize: a(16), fontWeight: 700, textAlign: "center" }}
          >
            {`Your ${rupees(controller.betAmount)} stake needs ${rupees(short.shortfall)} more`}
          </span>
        )}
        <button
          type="button"
          onClick={() => onAddCash(short?.amountToAdd)}
          style={imageButton("Assets/images/rocket_pay_btn.webp", "calc(100% - 40px)", a(80))}
        >
          <span
            style={{
              color: "#fff",
              fontSize: a(28),
              fontFamily: "Poppins",
              fontWeight: 700,
              fontStyle: "italic",
            }}
          >
            {short ? `Add ${rupeePrice(short.amountToAdd)}` : "Add Cash"}
          </span>
        </button>
      </div>
    </div>
  );
});

/** What a stake may use of the total; the bonus, which no crash stake may use, named when there is one. */
const StakeFunds = observer(function StakeFunds({ controller }: { controller: RocketController }) {
  const a = adaptSize;
  const bonus = controller.wallet.bonusBalance;
  return (
    <span
      data-testid="stake-usable"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: HINT_BLUE,
        fontSize: a(14),
        lineHeight: 1.35,
      }}
    >
      <span>{`Usable for a stake: ${rupees(controller.usableForStake)}`}</span>
      {bonus > 0 && <span>{`Bonus ${rupees(bonus)} can't be staked`}</span>}
    </span>
  );
});
