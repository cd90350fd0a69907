import type { Frame, Page } from "@playwright/test";

type Receiver = Page | Frame;

interface MarkerWindow {
  markers: Record<string, Promise<void>>;
}

/**
 * Resolves once `receiver` has dispatched a marker message that `post` sends after the messages under test,
 * from the same sender, and then a second marker it posts itself. Messages from one window to another
 * arrive in the order they were posted, so each message before the marker has met the receiver's listeners,
 * and the work a listener queued (a render) has run before the second: an absence checked now is not a
 * message still on its way. No frame is waited for: a cross-origin frame off screen draws none.
 */
export async function afterMessagesDispatched(
  receiver: Receiver,
  post: (marker: string) => Promise<unknown>,
): Promise<void> {
  const marker = `marker-${Math.random().toString(36).slice(2)}`;
  await receiver.evaluate((text) => {
    const sink = window as unknown as Partial<MarkerWindow>;
    sink.markers ??= {};
    sink.markers[text] = new Promise((resolve) => {
      const again = `${text} again`;
      const onMessage = (event: MessageEvent) => {
        if (event.data === text) window.postMessage(again, "*");
        if (event.data !== again) return;
        window.removeEventListener("message", onMessage);
        resolve();
      };
      window.addEventListener("message", onMessage);
    });
  }, marker);
  await post(marker);
  await receiver.evaluate((text) => (window as unknown as MarkerWindow).markers[text], marker);
}
