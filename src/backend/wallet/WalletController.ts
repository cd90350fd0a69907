import { action, makeObservable, observable, runInAction } from "mobx";
import type { Lifecycle } from "../../platform/controllerLifecycle";
import { JsonReadError, requireAmount } from "../jsonReaders";
import type { WalletResponse } from "../WalletResponse";
import { logger } from "../../platform/logger";

const log = logger("wallet");

type BalanceField =
  | "bonusBalance"
  | "depositBalance"
  | "totalBalance"
  | "winningBalance"
  | "cashbackBalance"
  | "commissionCashbackBalance";

/** Why the balances are read: every read the module starts names one, and its failure is logged with it. */
export type WalletReadReason =
  | "created"
  | "resumed"
  | "walletChanged"
  | "pull-to-refresh"
  | "try again"
  | "lobby opened"
  | "decision after a top-up"
  | "stake sent"
  | "stake accepted"
  | "cash-out paid"
  | "after a boom"
  | "join accepted";

type BalanceKey = "bonus" | "deposit" | "total" | "winning" | "cashback" | "commissionCashback";

/** Where each balance comes from, in the order they are stored. */
const BALANCE_SOURCES: readonly (readonly [BalanceField, BalanceKey])[] = [
  ["bonusBalance", "bonus"],
  ["depositBalance", "deposit"],
  ["totalBalance", "total"],
  ["winningBalance", "winning"],
  ["cashbackBalance", "cashback"],
  ["commissionCashbackBalance", "commissionCashback"],
];

/**
 * The player's balances, shared by both games. Created on first lookup, which starts a refresh.
 *
 * @example
 * const wallet = registry.find(WalletController);
 * await wallet.fetchUserWallet(); // fails when the wallet could not be read
 */
export class WalletController implements Lifecycle {
  bonusBalance = 0;
  depositBalance = 0;
  totalBalance = 0;
  winningBalance = 0;
  cashbackBalance = 0;
  commissionCashbackBalance = 0;
  isWalletLoading = true;
  /** A read has stored all six balances since creation or the last player switch: the figures are the player's. */
  hasReadBalances = false;
  private topUpAsked = false;
  /** Reads started so far; the newest one's answer is the one kept. */
  private reads = 0;
  private latestRead: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly loadWallet: () => Promise<WalletResponse>) {
    makeObservable<WalletController, "store">(this, {
      bonusBalance: observable,
      depositBalance: observable,
      totalBalance: observable,
      winningBalance: observable,
      cashbackBalance: observable,
      commissionCashbackBalance: observable,
      isWalletLoading: observable,
      hasReadBalances: observable,
      addToTotalBalance: action,
      store: action,
    });
  }

  onInit(): void {
    void this.refresh("created");
  }

  /**
   * The one way the module reads the balances. Resolves whether the newest read worked; a failure is logged
   * here once (the request service has already told the player), so no caller needs a catch.
   */
  async refresh(reason: WalletReadReason): Promise<boolean> {
    try {
      return await this.fetchUserWallet();
    } catch (error) {
      log(`wallet read (${reason}) failed`, String(error));
      return false;
    }
  }

  /**
   * One read of all six balances, under `refresh`. Resolves true on success; on failure the balances stored
   * before the faulty one keep their new values and the failure is passed on.
   */
  fetchUserWallet(): Promise<boolean> {
    const read = ++this.reads;
    runInAction(() => {
      this.isWalletLoading = true;
    });
    const latest = this.read(read);
    this.latestRead = latest;
    return latest;
  }

  /**
   * One read. Money moves at the servers between reads, so only the newest read is the last word: an older
   * one whose answer comes later is dropped, and its caller gets the newest read's outcome instead.
   */
  private async read(read: number): Promise<boolean> {
    let response: WalletResponse;
    try {
      response = await this.loadWallet();
    } catch (error) {
      if (read !== this.reads) return this.latestRead;
      this.settle();
      throw error;
    }
    if (read !== this.reads) return this.latestRead;
    try {
      const data = response.data;
      if (data === null) throw new JsonReadError("data", "an object", null);
      for (const [field, key] of BALANCE_SOURCES) this.store(field, requireAmount(data[key], key));
      runInAction(() => {
        this.hasReadBalances = true;
      });
      return true;
    } finally {
      this.settle();
    }
  }

  private settle(): void {
    runInAction(() => {
      this.isWalletLoading = false;
    });
  }

  /** The host was asked to add money: the balances may change without the module hearing of it. */
  expectTopUp(): void {
    this.topUpAsked = true;
  }

  /**
   * Before a money decision: once a top-up was asked for, reads the balances again first, so a player who
   * added money is not asked for it twice. A failed read keeps the balances as they were (the request
   * service has told the player) and is tried again before the next decision.
   */
  async refreshAfterTopUp(): Promise<void> {
    if (!this.topUpAsked) return;
    // A failed read leaves the decision to the balances as they were.
    if (await this.refresh("decision after a top-up")) this.topUpAsked = false;
  }

  /** Whether the next money decision waits for a fresh read. */
  get needsRefreshBeforeDecision(): boolean {
    return this.topUpAsked;
  }

  /** A successful crash cash-out counts towards the total until the next refresh. */
  addToTotalBalance(amount: number): void {
    this.totalBalance += amount;
  }

  private store(field: BalanceField, value: number): void {
    this[field] = value;
  }

  /** A player switch: the old player's balances must not show, or count, for the new one. */
  clearBalances(): void {
    this.topUpAsked = false;
    // A read still out was asked for the old player.
    this.reads++;
    this.latestRead = Promise.resolve(false);
    runInAction(() => {
      for (const [field] of BALANCE_SOURCES) this.store(field, 0);
      this.hasReadBalances = false;
    });
  }
}
