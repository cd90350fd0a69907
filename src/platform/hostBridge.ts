import { version as MODULE_VERSION } from "../../package.json";
import { isConnectivityResult, reportHostConnectivity } from "./connectivity";
import {
  BUILD_HOST_ORIGINS,
  decideHostOrigin,
  needsHostOriginsFile,
  readHostOriginsFile,
  refusalMessage,
  requestedHostOrigin,
  type HostOriginDecision,
} from "./hostOrigins";
import { decodeJson, encodeJson, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from "./json";
import { isAppLifecycleState, reportHostLifecycle } from "./lifecycle";
import { diagnosticsRecorder, moduleInstall } from "./moduleInstall";

/**
 * The module's side of the host bridge. Messages are JSON objects with a "channel"; see docs/bridge.md.
 * The transport (native host object or embedding page) is chosen at start-up by `installHostBridge`.
 * Nothing here logs a message: "init" carries the access token. Messages both ways go to the support
 * recorder, which masks it.
 */
export type HostMessage = Record<string, unknown>;

export type Sender = (message: HostMessage) => void;

/** A failed "StartGame" call, answered to the host as `{"error":{"code","message"}}`. */
export class MethodCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Handles one "StartGame" call to its end; throwing `MethodCallError` fails the call. */
export type StartGameHandler = (method: string, args: JsonValue | undefined) => void;

/** The system back action; returns false where the platform's default applies. */
export type BackHandler = () => boolean;

/** The host says the player's balances changed outside the module (a top-up, a withdrawal). */
export type WalletChangedHandler = () => void;

/** The bridge's message set; a host reads it from "ready" to know which messages this module takes. */
export const BRIDGE_VERSION = 1;

/** What "ready" carries, and the answer to "hello". */
const READY_ARGUMENTS = { bridge: BRIDGE_VERSION, version: MODULE_VERSION };

export type HostTransport = "native" | "embedded" | "none";

/** The bridge's part of the module's one install. */
const bridge = moduleInstall.bridge;

/** Sets the transport; messages sent before it are delivered in order. */
export function setHostSender(next: Sender | undefined): void {
  bridge.sender = next;
  if (!next) return;
  for (const message of bridge.pending.splice(0)) next(message);
}

/** Sends one message to the host. */
export function sendToHost(message: HostMessage): void {
  diagnosticsRecorder.bridgeMessage("out", message);
  deliver(message);
}

function deliver(message: HostMessage): void {
  if (bridge.sender) bridge.sender(message);
  else bridge.pending.push(message);
}

/** Asks the host to run its add-money flow, with the missing whole amount when one is known. */
export function requestAddMoney(adAmount?: number): void {
  for (const observer of [...bridge.addMoney]) observer();
  sendToHost({
    channel: "wallet",
    method: "addMoney",
    arguments: adAmount === undefined ? null : { adAmount },
  });
}

/**
 * Hears every add-money request: the host may credit the wallet without the module hearing of it. Returns
 * the function that stops it.
 */
export function observeAddMoney(observer: () => void): () => void {
  bridge.addMoney.add(observer);
  return () => bridge.addMoney.delete(observer);
}

/** Tells the host its access token was refused (401 or 403); once until the host starts a new session. */
export function reportSessionExpired(status: number): void {
  if (bridge.sessionExpiryReported) return;
  bridge.sessionExpiryReported = true;
  sendToHost({ channel: "module", method: "sessionExpired", arguments: { status } });
}

/** An "init" handed in a new session: a later refusal is reported again. */
export function acceptNewSession(): void {
  bridge.sessionExpiryReported = false;
}

/** Asks the host to close the module's window. */
export function requestCloseModule(): void {
  sendToHost({ channel: "module", method: "close" });
}

/**
 * Installs the "StartGame" handler; calls that arrived before it are handled now, in order. The first
 * installation tells the host, with "ready" and the answers to any "hello" it asked, that calls are taken
 * from now on. Returns the function that uninstalls it (calls wait again for the next handler).
 */
export function handleStartGame(handler: StartGameHandler): () => void {
  bridge.startGame = handler;
  if (!bridge.readySent) {
    bridge.readySent = true;
    sendToHost({ channel: "module", method: "ready", arguments: READY_ARGUMENTS });
    for (const hello of bridge.waitingHellos.splice(0)) answerModuleCall(hello, { result: READY_ARGUMENTS });
  }
  for (const call of bridge.waitingCalls.splice(0)) answerStartGame(call, handler);
  return () => {
    if (bridge.startGame === handler) bridge.startGame = undefined;
  };
}

/** Installs what the host's (or the browser's) back action does; returns the function that uninstalls it. */
export function handleBack(handler: BackHandler): () => void {
  bridge.back = handler;
  return () => {
    if (bridge.back === handler) bridge.back = undefined;
  };
}

/** Hears every "walletChanged" from the host; returns the function that stops it. */
export function observeWalletChanged(handler: WalletChangedHandler): () => void {
  bridge.walletChanged.add(handler);
  return () => bridge.walletChanged.delete(handler);
}

/**
 * Handles one message from the host: JSON text or an already-parsed object. Anything malformed (not JSON,
 * no channel, an unknown channel or method) is ignored without effect.
 */
export function receiveFromHost(input: unknown): void {
  const message = decodeMessage(input);
  if (!message) return;
  diagnosticsRecorder.bridgeMessage("in", message);
  if (message.channel === "StartGame") {
    if (bridge.startGame) answerStartGame(message, bridge.startGame);
    else bridge.waitingCalls.push(message);
  } else if (message.channel === "module") {
    receiveModuleCall(message);
  }
}

function decodeMessage(input: unknown): JsonObject | undefined {
  if (typeof input === "string") {
    try {
      const decoded = decodeJson(input);
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
  return isJsonObject(input) ? input : undefined;
}

// Ids go back as plain numbers where that keeps their text; longer ones stay as written.
function replyId(id: JsonValue | undefined): JsonValue {
  if (id === undefined) return null;
  if (isJsonNumber(id) && String(Number(id.value)) === id.value) return Number(id.value);
  return id;
}

function answerStartGame(call: JsonObject, handler: StartGameHandler): void {
  const id = replyId(call.id);
  const method = typeof call.method === "string" ? call.method : "";
  try {
    handler(method, call.arguments);
    sendToHost({ channel: "StartGame", id, result: null });
  } catch (error) {
    const failure =
      error instanceof MethodCallError
        ? { code: error.code, message: error.message }
        : { code: "error", message: error instanceof Error ? error.message : "call failed" };
    sendToHost({ channel: "StartGame", id, error: failure });
  }
}

function receiveModuleCall(call: JsonObject): void {
  switch (call.method) {
    case "hello":
      // A host that started listening late asks whether it missed "ready".
      if (bridge.readySent) answerModuleCall(call, { result: READY_ARGUMENTS });
      else bridge.waitingHellos.push(call);
      break;
    case "back": {
      const handled = bridge.back ? bridge.back() : false;
      answerModuleCall(call, { result: { handled } });
      break;
    }
    case "lifecycle": {
      const state = isJsonObject(call.arguments) ? call.arguments.state : undefined;
      if (!isAppLifecycleState(state)) {
        answerModuleCall(call, { error: { code: "error", message: "unknown lifecycle state" } });
        break;
      }
      reportHostLifecycle(state);
      answerModuleCall(call, { result: null });
      break;
    }
    case "walletChanged":
      for (const handler of [...bridge.walletChanged]) handler();
      answerModuleCall(call, { result: null });
      break;
    case "connectivity":
      if (isConnectivityResult(call.arguments)) reportHostConnectivity(call.arguments);
      break;
    case "diagnostics":
      // The record of this answer names it only: a copy of the whole report in the report helps nobody.
      answerModuleCall(
        call,
        { result: { module: MODULE_VERSION, ...diagnosticsRecorder.report() } },
        { result: "<diagnostics>" },
      );
      break;
  }
}

// "module" calls are answered only when the host gave them an id.
function answerModuleCall(call: JsonObject, answer: HostMessage, recorded: HostMessage = answer): void {
  if (call.id === undefined || call.id === null) return;
  const id = replyId(call.id);
  diagnosticsRecorder.bridgeMessage("out", { channel: "module", id, ...recorded });
  deliver({ channel: "module", id, ...answer });
}

interface NativeHostWindow {
  StartGameHost?: { postMessage?: unknown };
  webkit?: { messageHandlers?: { StartGameHost?: { postMessage?: unknown } } };
  ReactNativeWebView?: { postMessage?: unknown };
  StartGame?: { receive: (message: unknown) => void };
}

type TextPoster = (text: string) => void;

function nativePoster(win: Window & NativeHostWindow): TextPoster | undefined {
  const candidates = [win.StartGameHost, win.webkit?.messageHandlers?.StartGameHost, win.ReactNativeWebView];
  for (const target of candidates) {
    const post = target?.postMessage;
    if (typeof post === "function") return (text) => post.call(target, text);
  }
  return undefined;
}

/**
 * Picks the transport, first that is present: a native host object, then an embedding page. Defines
 * `window.StartGame.receive(text | object)` in every case. Returns the transport and a function that
 * uninstalls it (tests). `buildHostOrigins`: the origins VITE_HOST_ORIGINS lists.
 */
export function installHostBridge(
  win: Window = window,
  buildHostOrigins: readonly string[] = BUILD_HOST_ORIGINS,
): { transport: HostTransport; uninstall: () => void } {
  const host = win as Window & NativeHostWindow;
  host.StartGame = { receive: (message: unknown) => receiveFromHost(message) };
  const native = nativePoster(host);
  if (native) {
    setHostSender((message) => native(encodeJson(message)));
    return { transport: "native", uninstall: () => uninstall(host) };
  }
  if (win.parent && win.parent !== win) {
    const stopListening = listenToParent(win, win.parent, buildHostOrigins);
    return {
      transport: "embedded",
      uninstall: () => {
        stopListening();
        uninstall(host);
      },
    };
  }
  setHostSender((message) => {
    // No host: a window the browser opened for us may still be closed by script.
    if (message.channel === "module" && message.method === "close") win.close();
  });
  return { transport: "none", uninstall: () => uninstall(host) };
}

/**
 * The embedding page's transport. It listens at once; while `module-config.json` is read, the parent's
 * messages and the module's own wait, and go in order once the accepted origin is known. Each refused
 * origin gets one console error. Returns the function that stops it.
 */
function listenToParent(win: Window, parent: Window, buildHostOrigins: readonly string[]): () => void {
  const ownOrigin = win.location.origin;
  const requested = requestedHostOrigin(win.location.search);
  // Unset while the file is read.
  let accepted: string | undefined;
  let stopped = false;
  const held: MessageEvent[] = [];
  const refused = new Set<string>();

  const refuse = (origin: string, acceptedOrigin: string) => {
    if (refused.has(origin)) return;
    refused.add(origin);
    console.error(refusalMessage(origin, acceptedOrigin));
  };
  const take = (event: MessageEvent, acceptedOrigin: string) => {
    if (event.origin === acceptedOrigin) receiveFromHost(event.data);
    else refuse(event.origin, acceptedOrigin);
  };
  const onMessage = (event: MessageEvent) => {
    if (event.source !== parent) return;
    if (accepted === undefined) held.push(event);
    else take(event, accepted);
  };
  const accept = (decision: HostOriginDecision) => {
    if (stopped) return;
    const origin = decision.accepted;
    accepted = origin;
    if (decision.refused) refuse(decision.refused, origin);
    // Where the browser tells the parent's origin, a host that cannot drive the module hears why at once.
    const parentOrigin = (win.location as Partial<Location>).ancestorOrigins?.[0];
    if (parentOrigin && parentOrigin !== "null" && parentOrigin !== origin) refuse(parentOrigin, origin);
    // Structured clone cannot carry kept-number objects: send plain JSON values.
    setHostSender((message) => parent.postMessage(JSON.parse(encodeJson(message)), origin));
    for (const event of held.splice(0)) take(event, origin);
  };

  win.addEventListener("message", onMessage);
  if (needsHostOriginsFile(requested, ownOrigin, buildHostOrigins)) {
    void readHostOriginsFile((input, init) => win.fetch(input, init)).then((fileOrigins) =>
      accept(decideHostOrigin(requested, ownOrigin, [...buildHostOrigins, ...fileOrigins])),
    );
  } else {
    accept(decideHostOrigin(requested, ownOrigin, buildHostOrigins));
  }
  return () => {
    stopped = true;
    held.length = 0;
    win.removeEventListener("message", onMessage);
  };
}

function uninstall(host: NativeHostWindow): void {
  delete host.StartGame;
  bridge.sender = undefined;
  bridge.pending.length = 0;
}

/** Forgets handlers and queued messages; for tests. */
export function resetHostBridge(): void {
  Object.assign(bridge, {
    sender: undefined,
    startGame: undefined,
    back: undefined,
    readySent: false,
    sessionExpiryReported: false,
  });
  bridge.pending.length = 0;
  bridge.waitingCalls.length = 0;
  bridge.waitingHellos.length = 0;
  bridge.walletChanged.clear();
  bridge.addMoney.clear();
}
