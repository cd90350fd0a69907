/**
 * The host's side of the games module's bridge (docs/bridge.md), for web pages that frame the module and for
 * React Native apps that load it in a WebView. Plain TypeScript with no dependencies and no DOM types, so it
 * can be copied or imported into either kind of project.
 *
 * @example
 * const games = connect(
 *   { frame: document.querySelector("iframe")!, moduleOrigin: "https://games.example", host: window },
 *   { ready: () => void games.init(session).then(() => games.aviator()), close: () => frame.remove() },
 * );
 */

/** The eight session values "init" hands over; the module stores each as text. */
export interface ModuleSession {
  baseUrl: string;
  basecrashGame: string;
  basecrashGameSocket: string;
  baseTRUMPGame: string;
  baseTRUMPPotSocket: string;
  baseTRUMPGameSOCKET: string;
  userId: string;
  token: string;
  /** Turns the module's message log on for this session (off when left out). */
  debug?: boolean;
  /** Asks for reduced motion whatever the device's setting. */
  reducedMotion?: boolean;
}

export type ModuleLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type ModuleConnectivity = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

export interface ModuleReady {
  /** The message set the module speaks. */
  bridge: number;
  /** The module's build version. */
  version: string;
}

/**
 * The module's support record (docs/bridge.md, "diagnostics"): the last socket messages of each game server,
 * HTTP outcomes, bridge messages and what the crash screen showed at each join and cash-out. It never holds
 * the access token.
 */
export interface ModuleDiagnostics {
  module: string;
  takenAt: string;
  caps: { socketPerServer: number; http: number; bridge: number; screen: number };
  sockets: Record<"crashRound" | "trumpLobby" | "trumpMatch", Record<string, unknown>[]>;
  http: Record<string, unknown>[];
  bridge: Record<string, unknown>[];
  crashScreen: Record<string, unknown>[];
}

/** What the module asks of the host; every callback is optional. */
export interface ModuleHandlers {
  /**
   * The module takes calls now: send "init", then open a game. Once per load of the module, from its
   * "ready" or from its answer to the "hello" the connection asks when it starts.
   */
  ready?(info: ModuleReady): void;
  /**
   * Neither "ready" nor an answer to "hello" within `readyTimeoutMs`: the module failed to load. Close it
   * and use the host's own back.
   */
  loadFailed?(): void;
  /** The player left the module: close its window or screen. */
  close?(): void;
  /** Run the add-money flow, for the missing whole amount when the module knows it. */
  addMoney?(adAmount: number | undefined): void;
  /** The servers refused the token (401 or 403): start a new session with "init". */
  sessionExpired?(status: number): void;
}

/** A call the module answered with an error, or did not answer in time (`code` "timeout"). */
export class ModuleCallError extends Error {
  // Not a parameter property: hosts that strip types (erasableSyntaxOnly) cannot compile those.
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
    this.name = "ModuleCallError";
  }
}

/** Anything with `postMessage(message, targetOrigin)`: an iframe's `contentWindow`. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface ReceivedMessage {
  data: unknown;
  origin: string;
  source: unknown;
}

/** The host page's window, where the module's messages arrive. */
export interface MessageEvents {
  addEventListener(type: "message", listener: (event: ReceivedMessage) => void): void;
  removeEventListener(type: "message", listener: (event: ReceivedMessage) => void): void;
}

/** The module in an iframe of this page. */
export interface FrameTarget {
  frame: { readonly contentWindow: MessageTarget | null };
  /** The origin the module is served from, e.g. "https://games.example". */
  moduleOrigin: string;
  /** The window the frame is in (`window`). */
  host: MessageEvents;
}

/**
 * The module in a WebView: `send` delivers the text to the module by calling `window.StartGame.receive` with
 * it in the page (React Native: `injectJavaScript`, the text quoted with `JSON.stringify`), and the host passes
 * every text the module posts to the connection's `receive`.
 */
export interface TextTarget {
  send(text: string): void;
}

export type ModuleTarget = FrameTarget | TextTarget;

export interface ConnectOptions {
  /** How long to wait for "ready" (or the answer to "hello") before `loadFailed`; 10 s unless set, 0 for never. */
  readyTimeoutMs?: number;
  /** How long a call waits for its answer; 10 s unless set. A "back" without an answer counts as not handled. */
  answerTimeoutMs?: number;
  /** Timer functions, for tests. */
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface ModuleConnection {
  /** Starts or replaces the session; another `userId` closes the old player's pages first. */
  init(session: ModuleSession): Promise<void>;
  /** Opens the crash game's pots list. */
  aviator(): Promise<void>;
  /** Opens the trump card game's pots list; fails while no `userId` was given. */
  cricket(): Promise<void>;
  /** The system back action; resolves false when the host should do its own default (close the module). */
  back(): Promise<boolean>;
  /** The app's lifecycle; once reported, it replaces the page's own visibility. */
  lifecycle(state: ModuleLifecycleState): Promise<void>;
  /** The player's balances changed outside the module. */
  walletChanged(): Promise<void>;
  /** The host's view of the network. */
  connectivity(kind: ModuleConnectivity): void;
  /** The module's support record, to attach to a player's report. */
  diagnostics(): Promise<ModuleDiagnostics>;
  /** Hands in one message the module posted (text transports; frames are listened to). */
  receive(message: unknown): void;
  /** Stops listening, fails the calls still waiting and cancels the ready timer. */
  disconnect(): void;
}

type Message = Record<string, unknown>;

interface Waiting {
  resolve(result: unknown): void;
  reject(error: ModuleCallError): void;
  timer: unknown;
}

const DEFAULT_TIMEOUT_MS = 10_000;

// Every host platform has these timers, but not every project has the DOM or Node types that declare them.
const platformTimers = globalThis as unknown as {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** Connects to one module instance. */
export function connect(
  target: ModuleTarget,
  handlers: ModuleHandlers = {},
  options: ConnectOptions = {},
): ModuleConnection {
  const startTimer =
    options.setTimeout ?? ((run: () => void, ms: number) => platformTimers.setTimeout(run, ms));
  const stopTimer = options.clearTimeout ?? ((handle: unknown) => platformTimers.clearTimeout(handle));
  const answerTimeoutMs = options.answerTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const readyTimeoutMs = options.readyTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const waiting = new Map<string, Waiting>();
  let nextId = 0;
  let connected = true;
  // Whether this load of the module said it takes calls: its "ready" and its answer to "hello" are one.
  let moduleReady = false;
  // The one "hello", answered in order with the module's other messages; the ready timer bounds it.
  let helloId: string | undefined;

  let readyTimer: unknown =
    readyTimeoutMs > 0 ? startTimer(() => handlers.loadFailed?.(), readyTimeoutMs) : undefined;

  const post =
    "send" in target
      ? (message: Message) => target.send(JSON.stringify(message))
      : (message: Message) => target.frame.contentWindow?.postMessage(message, target.moduleOrigin);

  function call(channel: "StartGame" | "module", method: string, args?: unknown): Promise<unknown> {
    if (!connected) return Promise.reject(new ModuleCallError("closed", "the connection was closed"));
    nextId += 1;
    const id = `host-${nextId}`;
    const key = `${channel}:${id}`;
    return new Promise((resolve, reject) => {
      const timer = startTimer(() => {
        waiting.delete(key);
        reject(new ModuleCallError("timeout", `no answer to ${method}`));
      }, answerTimeoutMs);
      waiting.set(key, { resolve, reject, timer });
      post(args === undefined ? { channel, id, method } : { channel, id, method, arguments: args });
    });
  }

  function answered(message: Message): void {
    const key = `${String(message.channel)}:${String(message.id)}`;
    const call = waiting.get(key);
    if (!call) return;
    waiting.delete(key);
    stopTimer(call.timer);
    const error = message.error as { code?: unknown; message?: unknown } | undefined;
    if (error) call.reject(new ModuleCallError(String(error.code ?? "error"), String(error.message ?? "")));
    else call.resolve(message.result);
  }

  function becameReady(info: unknown): void {
    if (readyTimer !== undefined) stopTimer(readyTimer);
    readyTimer = undefined;
    moduleReady = true;
    const args = info as Record<string, unknown> | null | undefined;
    handlers.ready?.({ bridge: Number(args?.bridge), version: String(args?.version ?? "") });
  }

  function helloAnswered(message: Message): void {
    helloId = undefined;
    if (!moduleReady && "result" in message) becameReady(message.result);
  }

  function receive(input: unknown): void {
    if (!connected) return;
    const message = decode(input);
    if (!message) return;
    if ("id" in message && ("result" in message || "error" in message)) {
      const isHello = helloId !== undefined && message.channel === "module" && message.id === helloId;
      return isHello ? helloAnswered(message) : answered(message);
    }
    const args = message.arguments as Record<string, unknown> | null | undefined;
    switch (`${String(message.channel)} ${String(message.method)}`) {
      case "module ready":
        // A "ready" always starts a load: the module answers "hello" only after its own "ready".
        becameReady(args);
        break;
      case "module close":
        handlers.close?.();
        break;
      case "module sessionExpired":
        handlers.sessionExpired?.(Number(args?.status));
        break;
      case "wallet addMoney":
        handlers.addMoney?.(typeof args?.adAmount === "number" ? args.adAmount : undefined);
        break;
    }
  }

  const onFrameMessage = (event: ReceivedMessage) => {
    if ("send" in target) return;
    // Only the module's own window at its own origin speaks for the module.
    if (event.source !== target.frame.contentWindow || event.origin !== target.moduleOrigin) return;
    receive(event.data);
  };
  if (!("send" in target)) target.host.addEventListener("message", onFrameMessage);

  // A module that said "ready" before this connection listened answers this; one that has not yet, after
  // its "ready". Asked of a page that does not listen yet, it is lost, and "ready" comes instead.
  if ("send" in target || !isEmptyFrame(target.frame.contentWindow)) {
    nextId += 1;
    helloId = `host-${nextId}`;
    post({ channel: "module", id: helloId, method: "hello" });
  }

  const done = () => undefined;
  return {
    init: (session) => call("StartGame", "init", session).then(done),
    aviator: () => call("StartGame", "aviator").then(done),
    cricket: () => call("StartGame", "cricket").then(done),
    back: () =>
      call("module", "back").then(
        (result) => (result as { handled?: unknown } | null)?.handled === true,
        () => false,
      ),
    lifecycle: (state) => call("module", "lifecycle", { state }).then(done),
    walletChanged: () => call("module", "walletChanged").then(done),
    connectivity: (kind) => {
      if (connected) post({ channel: "module", method: "connectivity", arguments: kind });
    },
    diagnostics: () => call("module", "diagnostics").then((result) => result as ModuleDiagnostics),
    receive,
    disconnect: () => {
      if (!connected) return;
      connected = false;
      if (!("send" in target)) target.host.removeEventListener("message", onFrameMessage);
      if (readyTimer !== undefined) stopTimer(readyTimer);
      for (const call of waiting.values()) {
        stopTimer(call.timer);
        call.reject(new ModuleCallError("closed", "the connection was closed"));
      }
      waiting.clear();
    },
  };
}

// A frame with no page yet (its src not loaded) has no module to ask; a post to it at another origin would
// only earn a browser warning. A page of another origin cannot be read: it may be the module.
function isEmptyFrame(window: MessageTarget | null): boolean {
  if (!window) return true;
  try {
    return (window as { location?: { href?: unknown } }).location?.href === "about:blank";
  } catch {
    return false;
  }
}

function decode(input: unknown): Message | undefined {
  let value = input;
  if (typeof input === "string") {
    try {
      value = JSON.parse(input);
    } catch {
      return undefined;
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Message)
    : undefined;
}
