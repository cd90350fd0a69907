import { action, makeObservable, observable, observableShallow } from "mobx";

export interface Notice {
  id: number;
  text: string;
  /** Text colour: dark red for failures, green for the connectivity notice. */
  color: string;
}

/** Short toast duration, in milliseconds. */
export const NOTICE_DURATION_MS = 2000;

/** Toast notices at the top of the screen and the one busy overlay. Views read it; anyone may call it. */
export class NoticeCenter {
  notices: Notice[] = [];
  busy = false;
  private nextId = 0;

  constructor() {
    makeObservable<NoticeCenter, "dismiss">(this, {
      notices: observableShallow,
      busy: observable,
      show: action,
      dismiss: action,
      showBusy: action,
      hideBusy: action,
      reset: action,
    });
  }

  show(text: string, color: string, durationMs = NOTICE_DURATION_MS): void {
    const notice = { id: ++this.nextId, text, color };
    this.notices.push(notice);
    setTimeout(() => this.dismiss(notice.id), durationMs);
  }

  showBusy(): void {
    this.busy = true;
  }

  hideBusy(): void {
    this.busy = false;
  }

  reset(): void {
    this.notices = [];
    this.busy = false;
  }

  private dismiss(id: number): void {
    this.notices = this.notices.filter((notice) => notice.id !== id);
  }
}
