import { NOTICE_DURATION_MS } from "../platform/NoticeCenter";
import { moduleInstall } from "../platform/moduleInstall";

export { NOTICE_DURATION_MS };

/** The page's toast notices and busy overlay. Views read it; anyone may call it. */
export const noticeCenter = moduleInstall.notices;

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
