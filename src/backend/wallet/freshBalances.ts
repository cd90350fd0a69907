/** What a money decision needs of the wallet to decide on balances the host may have changed. */
export interface TopUpAwareWallet {
  readonly needsRefreshBeforeDecision: boolean;
  refreshAfterTopUp(): Promise<void>;
}

/** The busy overlay, shown while the balances are read again. */
export interface BusyIndicator {
  show(): void;
  hide(): void;
}

/**
 * Runs a money decision on fresh balances: after a top-up was asked for, the wallet is read again first,
 * behind the busy overlay; otherwise the decision runs at once, in the same turn.
 */
export async function decideOnFreshBalances(
  wallet: TopUpAwareWallet,
  busy: BusyIndicator,
  decide: () => void,
): Promise<void> {
  if (wallet.needsRefreshBeforeDecision) {
    busy.show();
    try {
      await wallet.refreshAfterTopUp();
    } finally {
      busy.hide();
    }
  }
  decide();
}
