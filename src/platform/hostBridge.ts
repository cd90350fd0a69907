/**
 * The module's side of the host bridge. Messages are JSON objects with a "channel"; see docs/bridge.md.
 * The transports (native host object or embedding page) are chosen at start-up by `installHostBridge`.
 */
export type HostMessage = Record<string, unknown>;

type Sender = (message: HostMessage) => void;

let sender: Sender | undefined;
const pending: HostMessage[] = [];

/** Sets the transport; messages sent before it are delivered in order. */
export function setHostSender(next: Sender | undefined): void {
  sender = next;
  if (!next) return;
  for (const message of pending.splice(0)) next(message);
}

/** Sends one message to the host. */
export function sendToHost(message: HostMessage): void {
  if (sender) sender(message);
  else pending.push(message);
}

/** Asks the host to run its add-money flow, with the missing whole amount when one is known. */
export function requestAddMoney(adAmount?: number): void {
  sendToHost({
    channel: "wallet",
    method: "addMoney",
    arguments: adAmount === undefined ? null : { adAmount },
  });
}

/** Asks the host to close the module's window. */
export function requestCloseModule(): void {
  sendToHost({ channel: "module", method: "close" });
}
