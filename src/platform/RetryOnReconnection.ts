import type { ObserveReconnection } from "./reconnection";

/**
 * Runs a failed load once more when the connection comes back. It listens only while a failure waits, so a
 * load that worked is never repeated, and a load started meanwhile (a pull, Try again) takes the retry's
 * place; a retry that fails waits for the next return.
 *
 * @example
 * const recovery = new RetryOnReconnection(observeReconnection, () => void this.load());
 * recovery.loadStarted(); // then loadSucceeded() or loadFailed() as the load ends
 * recovery.dispose(); // in onClose
 */
export class RetryOnReconnection {
  private stopListening: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly observe: ObserveReconnection,
    private readonly retry: () => void,
  ) {}

  loadStarted(): void {
    this.release();
  }

  loadSucceeded(): void {
    this.release();
  }

  loadFailed(): void {
    if (this.disposed || this.stopListening) return;
    this.stopListening = this.observe(() => {
      // A source whose dispatch had begun may still call a listener it was told to drop.
      if (!this.stopListening) return;
      this.release();
      this.retry();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.release();
  }

  private release(): void {
    const stop = this.stopListening;
    this.stopListening = undefined;
    stop?.();
  }
}
