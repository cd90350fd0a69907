import { observer } from "mobx-react-lite";
import { rupeeDigits } from "../../backend/rupees";
import type { WalletController } from "../../backend/wallet/WalletController";
import { assetUrl } from "../../platform/assets";
import { requestAddMoney } from "../../platform/hostBridge";
import { CustomImageView } from "../../ui/CustomImageView";
import { usePopupTitleId } from "../../ui/popupTitle";
import { adaptSize } from "../../ui/sizing";
import type { RocketController } from "../RocketController";
import { imageButton } from "./imageStyles";

export const ADD_MONEY_SHEET = "crash_add_money_sheet";

/**
 * Opens the wallet's sheet (`showAddMoney` while it is open). Like every sheet it closes on back, before
 * anything else back would do, and on a tap above it; "Add Cash" closes it and asks the host to add money.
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
          onAddCash={() => {
            controller.sheets.close(popup);
            requestAddMoney();
          }}
        />
      ),
    })
    .then(() => controller.setViewFields({ showAddMoney: false }));
}

/** The wallet's total and "Add Cash", which hands over to the host's add-money flow. */
const AddMoneySheet = observer(function AddMoneySheet({
  controller,
  onAddCash,
}: {
  controller: RocketController;
  onAddCash: () => void;
}) {
  const a = adaptSize;
  const titleId = usePopupTitleId();
  return (
    <div style={{ position: "relative", height: a(220) }}>
      <img
        alt=""
        src={assetUrl("Assets/images/add_money_bg.svg")}
        style={{ position: "absolute", inset: 0, width: "100%", height: a(220), objectFit: "fill" }}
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
          <SheetTotal wallet={controller.wallet} />
        </span>
        <button
          type="button"
          onClick={onAddCash}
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
            Add Cash
          </span>
        </button>
      </div>
    </div>
  );
});

const SheetTotal = observer(function SheetTotal({ wallet }: { wallet: WalletController }) {
  return (
    <span data-testid="total-cash" style={{ fontSize: adaptSize(45), fontWeight: 600, lineHeight: 1 }}>
      {rupeeDigits(wallet.totalBalance)}
    </span>
  );
});
