import { action, makeObservable, observable } from "mobx";
import {
  browserConnectivity,
  ConnectivityPlatformError,
  type Connectivity,
  type ConnectivityResult,
} from "../platform/connectivity";
import { logger } from "../platform/logger";
import { showGreenSnackbar } from "../ui/notices";
import type { Lifecycle } from "../platform/controllerLifecycle";

const log = logger("connectivity");

/**
 * A coarse connection state: -1 not yet known, 0 no network, 1 connected (Wi-Fi or mobile data). The request
 * service reads it to word its network-failure notice.
 */
export class ConnectionManagerController implements Lifecycle {
  connectionType = -1;
  private subscription: (() => void) | undefined;
  private closed = false;
  private lastResult: ConnectivityResult | undefined;

  constructor(readonly connectivity: Connectivity = browserConnectivity) {
    makeObservable(this, { connectionType: observable, _updateState: action });
  }

  /** The cancel function of the change events; it exists once the controller has been created. */
  get connectivitySubscription(): () => void {
    if (!this.subscription)
      throw new Error("connectivitySubscription read before the controller was created");
    return this.subscription;
  }

  onInit(): void {
    log(`connection_type${this.connectionType}`);
    this.getConnectivityType().catch((error: unknown) => log("connectivity check failed", error));
    this.subscription = this.connectivity.onConnectivityChanged((result) => this.changed(result));
  }

  /** Asks the platform once; a platform error counts as an absent answer. */
  async getConnectivityType(): Promise<void> {
    let result: ConnectivityResult | undefined;
    try {
      result = await this.connectivity.checkConnectivity();
    } catch (error) {
      if (!(error instanceof ConnectivityPlatformError)) throw error;
      result = undefined;
    }
    if (!this.closed) this._updateState(result);
  }

  // A browser reports one link change by several events (online, the connection's change): act on the first.
  private changed(result: ConnectivityResult): void {
    if (result !== this.lastResult) this._updateState(result);
  }

  /** Maps one connectivity answer onto `connectionType`; kinds it cannot judge raise the green notice. */
  _updateState(result: ConnectivityResult | undefined): void {
    this.lastResult = result;
    if (result === "wifi" || result === "mobile") this.connectionType = 1;
    else if (result === "none") this.connectionType = 0;
    else showGreenSnackbar();
  }

  onClose(): void {
    this.closed = true;
    this.subscription?.();
  }
}
