import { action, makeObservable, observable, observableShallow } from "mobx";

interface Notice {
  id: number;
  text: string;
  /** Text colour: dark red for failures, green for the connectivity notice. */
  color: string;
}

/** Short toast duration, in milliseconds. */
export const NOTICE_DURATION_MS = 2000;

/** Toast notices at the top of the screen and the one busy overlay. Views read it; anyone may call it. */
class NoticeCenter {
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

export const noticeCenter = new NoticeCenter();

const RED_NOTICE_TEXT = "#B20606";
const GREEN_NOTICE_TEXT = "#4CAF50";
export const NOTICE_BACKGROUND = "#F5C5BB";

/** A failure notice with the given text, for the short duration unless a longer text needs more. */
export function showRedSnackbar(message: string, durationMs = NOTICE_DURATION_MS): void {
  noticeCenter.show(message, RED_NOTICE_TEXT, durationMs);
}

/** The connectivity notice; its text is always the same. */
export function showGreenSnackbar(): void {
  noticeCenter.show("Failed to get connection", GREEN_NOTICE_TEXT);
}

/** Shows the busy overlay; a second show while shown does nothing. */
export function showBusyOverlay(): void {
  noticeCenter.showBusy();
}

/** Hides the busy overlay; nothing happens when none is shown. */
export function hideBusyOverlay(): void {
  noticeCenter.hideBusy();
}

/** The busy overlay as a pair of operations, for code that is handed it. */
export const busyOverlay = { show: showBusyOverlay, hide: hideBusyOverlay } as const;
