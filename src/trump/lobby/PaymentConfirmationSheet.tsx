import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { usePopupTitleId } from "../../ui/popupTitle";
import { adaptSize } from "../../ui/sizing";
import { tapTarget } from "../../ui/tapTarget";

interface PaymentConfirmationSheetProps {
  totalText: string;
  cashText: string;
  bonusText: string;
  amountPayableText: string;
  bonusToUseText: string;
  baseAmount: string;
  onCancel: () => void;
  onPay: () => void;
}

// The design's #8D9093 reads at 3.3:1 on white at 12 px; this darker grey of the same hue reaches 4.9:1.
const GREY = "#6E7174";
const ORANGE = "#FC732E";
// Cancel's label in the design's orange reads at 2.8:1 on white; the border keeps it, the text is darker.
const ORANGE_TEXT = "#C2410C";

/** The "Payment Confirmation" bottom sheet: the balances, the split of the entry fee, Cancel and Pay. */
export const PaymentConfirmationSheet = observer(function PaymentConfirmationSheet(
  props: PaymentConfirmationSheetProps,
) {
  const a = adaptSize;
  const titleId = usePopupTitleId();
  const text = (size: number, extra: CSSProperties = {}): CSSProperties => ({
    fontFamily: "Sofia Sans",
    fontSize: a(size),
    color: "#000",
    ...extra,
  });
  const button: CSSProperties = {
    flex: 1,
    height: a(40),
    borderRadius: a(10),
    fontFamily: "Sofia Sans",
    fontSize: a(16),
    fontWeight: 700,
    cursor: "pointer",
    boxSizing: "border-box",
  };
  return (
    <section
      aria-label="Payment Confirmation"
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: a(10),
        borderTopRightRadius: a(10),
        padding: a(10),
        paddingBottom: `calc(${a(10)}px + env(safe-area-inset-bottom))`,
        display: "flex",
        flexDirection: "column",
        boxShadow: "0 -4px 16px rgba(0, 0, 0, 0.18)",
      }}
    >
      <div style={{ height: a(5) }} />
      <h2
        id={titleId}
        style={text(20, { margin: 0, textAlign: "center", fontFamily: "AmarnathRegular", fontWeight: 400 })}
      >
        Payment Confirmation
      </h2>
      <SheetRow label={<span style={text(16)}>Total Balance</span>}>
        <span style={text(16)}>{props.totalText}</span>
      </SheetRow>
      <SheetRow
        label={
          <>
            <span style={text(16)}>From Deposit+Winnings+Cashback</span>
            <span style={text(12, { color: GREY })}>Available Bal: {props.cashText}</span>
          </>
        }
      >
        <span style={text(16)}>{props.amountPayableText}</span>
      </SheetRow>
      <SheetRow
        label={
          <>
            <span style={text(16)}>From Bonus</span>
            <span style={text(12, { color: GREY })}>Available Bal: {props.bonusText}</span>
          </>
        }
      >
        <span style={text(16)}>{props.bonusToUseText}</span>
      </SheetRow>
      <div
        data-testid="amount-payable"
        style={{
          marginTop: a(10),
          height: a(30),
          background: "#F5E6CA",
          padding: `0 ${a(5)}px`,
          display: "flex",
          alignItems: "center",
          gap: a(32),
        }}
      >
        <span style={text(16, { flex: 1, fontWeight: 700 })}>Amount Payable</span>
        <span style={text(16, { fontWeight: 700 })}>{props.baseAmount}</span>
      </div>
      <div style={{ marginTop: a(15), display: "flex", gap: a(15) }}>
        <button
          type="button"
          onClick={props.onCancel}
          className={tapTarget}
          style={{ ...button, color: ORANGE_TEXT, background: "#FFFFFF", border: `2px solid ${ORANGE}` }}
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={props.onPay}
          className={tapTarget}
          style={{
            ...button,
            color: "#FFFFFF",
            border: "none",
            background: "linear-gradient(180deg, #FC9E2E 0%, #FC9D2E 50%, #DF4F08 100%)",
            boxShadow: "0 3px 8px rgba(223, 79, 8, 0.35)",
          }}
        >
          Pay
        </button>
      </div>
      <div style={{ height: a(15) }} />
    </section>
  );
});

/** A label column taking the remaining width, 32 from its right-aligned amount, 10 below the row above. */
const SheetRow = observer(function SheetRow({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div style={{ marginTop: adaptSize(10), display: "flex", alignItems: "center", gap: adaptSize(32) }}>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", minWidth: 0 }}>{label}</div>
      {children}
    </div>
  );
});
