import { textForm } from "../../backend/jsonReaders";
import type { PotData } from "../../backend/PotData";
import { requestAddMoney } from "../../platform/hostBridge";
import { logger } from "../../platform/logger";
import { decideOnFreshBalances } from "../../backend/wallet/freshBalances";
import { busyOverlay } from "../../ui/notices";
import { rupeePrice, rupees } from "../../backend/rupees";
import type { CricketPotController } from "./CricketPotController";
import { decidePayment } from "../../backend/wallet/paymentDecision";
import { PaymentConfirmationSheet } from "./PaymentConfirmationSheet";

const log = logger("trump");

/**
 * A tap on a pot's entry fee, decided on fresh balances: after the host was asked for money the wallet is
 * read again first. A pot whose amounts are not numbers shows nothing.
 */
export function joinOnFreshBalances(pots: CricketPotController, pot: PotData): Promise<void> {
  return decideOnFreshBalances(pots.wallet, busyOverlay, () => {
    try {
      new JoinContest(pots, pot);
    } catch (error) {
      log("cannot pay for this pot", String(error));
    }
  });
}

/**
 * One tap on a pot's entry fee. Construction decides at once, from the balances at this moment, how the
 * fee is paid: when the balances fall short the host is asked for the missing whole amount, otherwise
 * the "Payment Confirmation" sheet is shown. Fails (showing nothing) when the pot's amounts are not
 * numbers.
 */
export class JoinContest {
  amountPayable = 0;
  bonusToUse = 0;
  amountToAdd: number | undefined;

  private paying = false;

  constructor(
    private readonly pots: CricketPotController,
    readonly pot: PotData,
  ) {
    const decision = decidePayment({
      bonusBalance: pots.wallet.bonusBalance,
      totalBalance: pots.wallet.totalBalance,
      potBonus: pot.bonus,
      baseAmount: pot.baseAmount,
    });
    this.amountPayable = decision.amountPayable;
    this.bonusToUse = decision.bonusToUse;
    if (decision.kind === "addMoney") {
      this.amountToAdd = decision.amountToAdd;
      this.addMoney(decision.amountToAdd);
      return;
    }
    this.showDialog(decision.totalText, decision.cashText, decision.bonusText);
  }

  /** Shows the sheet; it holds this decision until it closes. */
  showDialog(totalText: string, cashText: string, bonusText: string): void {
    this.pots.pages.openPaymentSheet((close) => (
      <PaymentConfirmationSheet
        totalText={rupees(totalText)}
        cashText={rupees(cashText)}
        bonusText={rupees(bonusText)}
        amountPayableText={rupeePrice(this.amountPayable)}
        bonusToUseText={rupeePrice(this.bonusToUse)}
        baseAmount={rupeePrice(this.pot.baseAmount)}
        onCancel={close}
        onPay={() => void this.pay(close)}
      />
    ));
  }

  /** Asks the host to add `amount` (whole rupees); its answer is not awaited. */
  addMoney(amount: number): void {
    requestAddMoney(amount);
  }

  /**
   * Joins the pot. An accepted join closes the sheet and reloads the pots; a refused or failed one keeps
   * the sheet open. A tap while a join is in flight does nothing.
   */
  async pay(closeSheet: () => void): Promise<void> {
    const trumpJoinedId = this.pot.trumpJoinedId;
    if (trumpJoinedId === null || this.paying) return;
    this.paying = true;
    try {
      const joined = await this.pots.joinCricketPot({ trumpJoinedId });
      this.pots.lobby.potId = textForm(this.pot.id);
      if (!joined) return;
      // The server has taken the fee: a read from before the join may have been answered ahead of it.
      void this.pots.wallet.refresh("join accepted");
      closeSheet();
      this.pots.fetchCricketPots().catch((error: unknown) => log("trump pots failed", error));
    } catch (error) {
      // The request service has told the player; the sheet stays for another try.
      log("trump join failed", String(error));
    } finally {
      this.paying = false;
    }
  }
}
