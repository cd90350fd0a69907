import type { ConnectivityResult } from "./connectivity";
import { DeveloperLog } from "./DeveloperLog";
import { DiagnosticsRecorder } from "./diagnostics/DiagnosticsRecorder";
import type { BackHandler, HostMessage, Sender, StartGameHandler, WalletChangedHandler } from "./hostBridge";
import type { JsonObject } from "./json";
import { MotionPreference } from "./MotionPreference";
import { NoticeCenter } from "./NoticeCenter";
import { SizeUtilsStore } from "./SizeUtilsStore";
import type { AppLifecycleState, LifecycleListener } from "./lifecycle";
import type { PreferenceStore } from "./preferences";

/** The bridge's part: its transport, what it holds back, and who hears the host. */
export interface BridgeState {
  sender: Sender | undefined;
  pending: HostMessage[];
  startGame: StartGameHandler | undefined;
  waitingCalls: JsonObject[];
  waitingHellos: JsonObject[];
  back: BackHandler | undefined;
  walletChanged: Set<WalletChangedHandler>;
  addMoney: Set<() => void>;
  readySent: boolean;
  sessionExpiryReported: boolean;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** A build made with VITE_DEBUG_LOG=1 prints the message log whatever the host asks. */
export const BUILT_WITH_LOG = env.VITE_DEBUG_LOG?.trim() === "1";

/**
 * The module's one install on its page: what the host and the browser report, once per page, whoever plays.
 * Each platform adapter keeps its part here and nowhere else; what belongs to a player lives in the session
 * root, so a player switch cannot carry it over.
 */
export const moduleInstall = {
  bridge: {
    sender: undefined,
    pending: [],
    startGame: undefined,
    waitingCalls: [],
    waitingHellos: [],
    back: undefined,
    walletChanged: new Set(),
    addMoney: new Set(),
    readySent: false,
    sessionExpiryReported: false,
  } as BridgeState,
  lifecycle: {
    listeners: new Set<LifecycleListener>(),
    pageEventsInstalled: false,
    current: "resumed" as AppLifecycleState,
    /** From the host's first report on, the page's own events are ignored. */
    hostReports: false,
  },
  connectivity: {
    hostReported: undefined as ConnectivityResult | undefined,
    hostListeners: new Set<(result: ConnectivityResult) => void>(),
  },
  wakeLock: {
    sentinel: undefined as WakeLockSentinel | undefined,
    requesting: undefined as Promise<void> | undefined,
    wanted: false,
    listening: false,
  },
  preferences: { store: undefined as PreferenceStore | undefined },
  log: { enabled: BUILT_WITH_LOG },
  /** The support record the host asks for with "diagnostics". */
  recorder: new DiagnosticsRecorder(),
  /** Whether the screens keep still: the device's setting or the host's. */
  motion: new MotionPreference(),
  /** The module's screen size, which every view scales by. */
  screenSize: new SizeUtilsStore(),
  /** The toast notices and the busy overlay. */
  notices: new NoticeCenter(),
  /** Request traces for developers, in memory only. */
  developerLog: new DeveloperLog(),
  /** The event targets whose first gesture resumes the audio. */
  audioUnlockTargets: new WeakSet<EventTarget>(),
};

/** The module's one support recorder. */
export const diagnosticsRecorder = moduleInstall.recorder;
