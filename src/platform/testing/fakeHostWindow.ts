import { version } from "../../../package.json";
import { afterEach, vi } from "vitest";
import { resetHostConnectivity } from "../connectivity";
import { installHostBridge, resetHostBridge } from "../hostBridge";
import type { HostMessage } from "../hostBridge";

export const MODULE_ORIGIN = "https://module.example";
export const READY = { channel: "module", method: "ready", arguments: { bridge: 1, version } };
export const notReady = (message: unknown) => (message as HostMessage).method !== "ready";

interface FakeEvent {
  data: unknown;
  origin: string;
  source: unknown;
}

/**
 * Just enough of a window for the bridge: location, message listeners, parent, close, host objects and a
 * fetch that answers the files beside index.html (`files`; anything else is a 404).
 */
export function fakeWindow(
  options: {
    search?: string;
    embedded?: boolean;
    host?: Record<string, unknown>;
    files?: Record<string, () => Promise<Response>>;
    parentOrigin?: string;
  } = {},
) {
  const listeners = new Set<(event: FakeEvent) => void>();
  const posted: { message: unknown; targetOrigin: string }[] = [];
  const parent = {
    postMessage: (message: unknown, targetOrigin: string) => posted.push({ message, targetOrigin }),
  };
  const fetched: string[] = [];
  const fetch = (url: string) => {
    fetched.push(url);
    const file = options.files?.[url];
    return file ? file() : Promise.resolve(new Response("Not found", { status: 404 }));
  };
  const win: Record<string, unknown> = {
    location: {
      search: options.search ?? "",
      origin: MODULE_ORIGIN,
      ...(options.parentOrigin === undefined ? {} : { ancestorOrigins: [options.parentOrigin] }),
    },
    fetch,
    addEventListener: (_type: string, listener: (event: FakeEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: FakeEvent) => void) => listeners.delete(listener),
    close: vi.fn(),
    ...options.host,
  };
  win.parent = options.embedded ? parent : win;
  const dispatch = (event: FakeEvent) => listeners.forEach((listener) => listener(event));
  return { win, window: win as unknown as Window, parent, posted, dispatch, fetched };
}

export function receiver(win: Record<string, unknown>): (message: unknown) => void {
  return (win.StartGame as { receive: (message: unknown) => void }).receive;
}

/** Installs the bridge on a window for one test; after each test it is uninstalled and forgotten. */
export function bridgeUnderTest(): { install: typeof installHostBridge; uninstall: () => void } {
  let installed: (() => void) | undefined;
  const uninstall = () => {
    installed?.();
    installed = undefined;
  };
  afterEach(() => {
    uninstall();
    resetHostBridge();
    resetHostConnectivity();
  });
  return {
    install(...args) {
      const bridge = installHostBridge(...args);
      installed = bridge.uninstall;
      return bridge;
    },
    uninstall,
  };
}
