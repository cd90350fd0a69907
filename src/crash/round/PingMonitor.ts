import { makeAutoObservable } from "mobx";
import type { Cancel, Timers } from "../../platform/Timers";
import { NetworkEnum } from "../../ui/NetworkEnum";

/** A reply later than this after its ping marks the network as low. */
const PING_DEADLINE_MS = 200;
/** The pause between a reply and the next ping. */
const PING_PAUSE_MS = 500;

/** The ping loop: one ping at a time, the next one a pause after each reply, the quality from the delay. */
export class PingMonitor {
  networkQuality: NetworkEnum = NetworkEnum.Strong;
  private deadline: { expired: boolean; cancel: Cancel } | undefined;
  private closed = false;

  constructor(
    private readonly timers: Timers,
    private readonly send: () => void,
  ) {
    makeAutoObservable<PingMonitor, "timers" | "send" | "deadline" | "closed">(
      this,
      { timers: false, send: false, deadline: false, closed: false },
      { autoBind: true },
    );
  }

  ping(): void {
    if (this.closed) return;
    this.send();
    this.deadline?.cancel();
    const deadline = { expired: false, cancel: (() => {}) as Cancel };
    deadline.cancel = this.timers.after(PING_DEADLINE_MS, () => {
      deadline.expired = true;
    });
    this.deadline = deadline;
  }

  onReply(): void {
    if (this.closed) return;
    if (this.deadline) {
      this.networkQuality = this.deadline.expired ? NetworkEnum.low : NetworkEnum.Strong;
      this.deadline.cancel();
    }
    this.timers.after(PING_PAUSE_MS, this.ping);
  }

  /** A reply or a pause that ends after this sends nothing. */
  dispose(): void {
    this.closed = true;
    this.deadline?.cancel();
  }
}
