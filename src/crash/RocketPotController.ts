import { makeAutoObservable, observableRef, observableShallow, runInAction } from "mobx";
import type { CrashDatum } from "../backend/CrashDatum";
import type { CrashModel } from "../backend/CrashModel";
import { CustomException } from "../backend/exceptions";
import { RemoteServicesMain } from "../backend/RemoteServicesMain";
import { logger } from "../platform/logger";

const log = logger("crash");

/** Loading state and the list of crash pots for the pots list screen. */
export class RocketPotController {
  isLoading = true;
  isRefreshing = false;
  /** The last response; null until one arrived (no data list). */
  crashPotsResponse: CrashModel | null = null;
  crashPots: CrashDatum[] = [];

  constructor(
    private readonly loadPots: () => Promise<CrashModel> = () => RemoteServicesMain.fetchCrashPots(),
  ) {
    makeAutoObservable<RocketPotController, "loadPots">(
      this,
      { loadPots: false, crashPotsResponse: observableRef, crashPots: observableShallow },
      { autoBind: true },
    );
  }

  /**
   * Loads the pots. A request-service failure has already been shown to the player and is only logged;
   * any other failure is passed on. The loading flags are cleared in every case.
   */
  async fetchCrashPots(): Promise<void> {
    this.isLoading = true;
    try {
      const response = await this.loadPots();
      runInAction(() => {
        this.crashPotsResponse = response;
        this.crashPots = response.data;
      });
    } catch (error) {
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
}
