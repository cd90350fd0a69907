import { makeAutoObservable, observableRef, observableShallow, runInAction, when } from "mobx";
import type { CrashDatum } from "../backend/CrashDatum";
import type { CrashModel } from "../backend/CrashModel";
import { CustomException } from "../backend/exceptions";
import type { WalletController, WalletReadReason } from "../backend/wallet/WalletController";
import type { Lifecycle } from "../platform/controllerLifecycle";
import { logger } from "../platform/logger";
import type { ObserveReconnection } from "../platform/reconnection";
import { RetryOnReconnection } from "../platform/RetryOnReconnection";
import type { ImageKeeper } from "../ui/ImageKeeper";

const log = logger("crash");

/** What the pots list needs of the wallet: whether its figures are the player's, and reads. */
export type PotsListWallet = Pick<WalletController, "hasReadBalances" | "refresh">;

/** Where the pots list leads: a pot's lobby, and out of the module. */
export interface CrashPotsPages {
  openLobby(args: Record<string, unknown>): void;
  leaveModule(): void;
}

export interface RocketPotDeps {
  loadPots: () => Promise<CrashModel>;
  wallet: PotsListWallet;
  observeReconnection: ObserveReconnection;
  pages: CrashPotsPages;
  /** Loads the lobby's files ahead. */
  images: ImageKeeper;
  /** The addresses of the lobby's pictures, sounds and animation, named by its code once that is in. */
  lobbyFiles: () => Promise<readonly string[]>;
}

/** How the last load that ended went; "none" until one ended. */
export type PotsLoadOutcome = "none" | "loaded" | "failed";

/**
 * Loading state and the list of crash pots for the pots list screen. A load that failed is shown as such,
 * and is run once more when the connection comes back.
 */
export class RocketPotController implements Lifecycle {
  isLoading = true;
  isRefreshing = false;
  /** The last response; null until one arrived (no data list). */
  crashPotsResponse: CrashModel | null = null;
  crashPots: CrashDatum[] = [];
  lastLoad: PotsLoadOutcome = "none";
  private readonly recovery: RetryOnReconnection;

  readonly pages: CrashPotsPages;

  constructor(private readonly deps: RocketPotDeps) {
    this.pages = deps.pages;
    makeAutoObservable<RocketPotController, "deps" | "recovery">(
      this,
      {
        deps: false,
        recovery: false,
        pages: false,
        crashPotsResponse: observableRef,
        crashPots: observableShallow,
      },
      { autoBind: true },
    );
    this.recovery = new RetryOnReconnection(deps.observeReconnection, () => void this.retry());
  }

  /** Whether the wallet total on screen would be the player's, not a zero nobody read. */
  get showsBalance(): boolean {
    return this.deps.wallet.hasReadBalances;
  }

  /** A failed load with nothing from an earlier one to show in its place. */
  get showsLoadFailure(): boolean {
    return this.lastLoad === "failed" && this.crashPots.length === 0;
  }

  /**
   * Loads the pots, or reads those asked for ahead. A request-service failure has already been shown to the
   * player and is only logged; any other failure is passed on. The loading flags are cleared in every case.
   */
  async fetchCrashPots(potsAhead?: Promise<CrashModel>): Promise<void> {
    this.isLoading = true;
    this.recovery.loadStarted();
    try {
      const response = await (potsAhead ?? this.deps.loadPots());
      runInAction(() => {
        this.crashPotsResponse = response;
        this.crashPots = response.data;
        this.lastLoad = "loaded";
      });
      this.recovery.loadSucceeded();
    } catch (error) {
      this.loadFailed();
      if (!(error instanceof CustomException)) throw error;
      log(String(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.isRefreshing = false;
      });
    }
  }

  /** Marks the running fetch as a pull-to-refresh one, so the list blanks instead of showing the spinner. */
  markRefreshing(): void {
    this.isRefreshing = true;
  }

  /** Try again, and the one reload on reconnection: the pots and the balances. Never fails. */
  async retry(): Promise<void> {
    this.readWallet("try again");
    await this.fetchCrashPots().catch((error: unknown) => log("crash pots failed", error));
  }

  /** The host may have changed the balances meanwhile; nobody waits for the read. */
  readWallet(reason: WalletReadReason): void {
    void this.deps.wallet.refresh(reason);
  }

  /**
   * Loads the lobby's pictures, sounds and animation while the list shows, at idle and after the lobby's code,
   * so that PLAY opens a lobby that is ready; returns the cancel, for when the list is covered or closed. It
   * waits for the pots: the lobby's code would otherwise run just when the first cards are due.
   */
  keepLobbyReady(): () => void {
    const listed = when(() => !this.isLoading);
    // A cancel rejects the wait, which nobody may be reading yet.
    listed.catch(() => undefined);
    const stop = this.deps.images.keepReady(() => listed.then(this.deps.lobbyFiles));
    return () => {
      listed.cancel();
      stop();
    };
  }

  onClose(): void {
    this.recovery.dispose();
  }

  private loadFailed(): void {
    runInAction(() => {
      this.lastLoad = "failed";
    });
    this.recovery.loadFailed();
  }
}
