import { hideBusyOverlay, showBusyOverlay } from "./notices";

/** What a money decision needs of the wallet to decide on balances the host may have changed. */
export interface TopUpAwareWallet {
  readonly needsRefreshBeforeDecision: boolean;
  refreshAfterTopUp(): Promise<void>;
}

/**
 * Runs a money decision on fresh balances: after a top-up was asked for, the wallet is read again first,
 * behind the busy overlay; otherwise the decision runs at once.
 */
export async function decideOnFreshBalances(wallet: TopUpAwareWallet, decide: () => void): Promise<void> {
  if (wallet.needsRefreshBeforeDecision) {
    showBusyOverlay();
    try {
      await wallet.refreshAfterTopUp();
    } finally {
      hideBusyOverlay();
    }
  }
  decide();
}
