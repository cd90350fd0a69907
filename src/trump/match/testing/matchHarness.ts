import type { Socket as ServerSocket } from "socket.io";
import { vi } from "vitest";
import { AppRouteNames } from "../../../app/AppRouteNames";
import { sessionValues, resetSession } from "../../../../test/support/session";
import { navigation, registry } from "../../../app/services";
import { WalletController } from "../../../backend/wallet/WalletController";
import { FakeSoundDevice } from "../../../platform/testing/fakeSound";
import { setLoggingEnabled } from "../../../platform/logger";
import { setPreferenceStore } from "../../../platform/preferences";
import type { Vibrator } from "../../../platform/vibrator";
import { gameSession } from "../../testing/gameSession";
import { trumpMatchDeps } from "../bindings";
import { TrumpMatchController } from "../TrumpMatchController";
import { MemoryPreferences } from "../../../../test/support/MemoryPreferences";
import { deliverAndSettle, RecordingSocketServer } from "../../../../test/support/socketTestServer";

export { MemoryPreferences };

export const SELF_ID = "42";

/** The session's match connection. */
export const matchSocket = () => gameSession().match.connection;
export const OPPO_ID = "77";

/** What the module sent to the test server, in order. */
export interface Sent {
  event: string;
  payload: unknown;
}

/** A real Socket.IO server on 127.0.0.1 speaking the trump match path. */
export class MatchTestServer {
  private constructor(private readonly server: RecordingSocketServer) {}

  static async start(): Promise<MatchTestServer> {
    return new MatchTestServer(
      await RecordingSocketServer.start({ path: "/trump/socket.io", transports: ["websocket"] }),
    );
  }

  get url(): string {
    return this.server.url;
  }

  /** Every event the module sent, with its payload. */
  get sent(): Sent[] {
    return this.server.received.map(({ event, args }) => ({ event, payload: args[0] }));
  }

  get connections(): readonly ServerSocket[] {
    return this.server.sockets;
  }

  get latest(): ServerSocket {
    return this.server.latest;
  }

  /**
   * Sends one message and resolves once the module has handled it: a probe sent right after it arrives on
   * the same connection, after the message's handlers ran.
   */
  async deliver(event: string, payload: unknown): Promise<void> {
    const client = matchSocket();
    if (!client) throw new Error("no match socket");
    await deliverAndSettle(this.latest, client, event, payload);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

/** A vibrator that records what it was asked to do. */
export class FakeVibrator implements Vibrator {
  readonly vibrations: { pattern: number | number[]; at: number }[] = [];
  present = true;
  customLengths = true;

  async hasVibrator(): Promise<boolean> {
    return this.present;
  }

  async hasCustomVibrationsSupport(): Promise<boolean> {
    return this.customLengths;
  }

  vibrate(pattern: number | number[]): void {
    this.vibrations.push({ pattern, at: Date.now() });
  }
}

/** Polls on the event loop (not on timers, which tests fake) until `ready` holds. */
export async function until(ready: () => boolean, what = "condition", timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!ready()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Advances the faked clock to `t` ms after the moment this was called. */
export function clock(): (t: number) => Promise<void> {
  let now = 0;
  return async (t) => {
    await vi.advanceTimersByTimeAsync(t - now);
    now = t;
  };
}

/** The id the effect at `path` was loaded under. */
export function loadedSoundId(sound: FakeSoundDevice, path: string): number | undefined {
  const load = sound.calls.find((c) => c.op === "load" && c.path === path);
  return load?.op === "load" ? load.soundId : undefined;
}

/** The ids of the effects played, in order. */
export function playedSoundIds(sound: FakeSoundDevice): number[] {
  return sound.calls.flatMap((c) => (c.op === "play" ? [c.soundId] : []));
}

export interface OpenMatch {
  controller: TrumpMatchController;
  server: MatchTestServer;
  sound: FakeSoundDevice;
  vibrator: FakeVibrator;
  prefs: MemoryPreferences;
}

function EmptyScreen() {
  return null;
}

/** Opens the pots list and the match route above it; the first lookup creates the controller. */
export function mountMatchRoute(sound: FakeSoundDevice, vibrator: Vibrator): TrumpMatchController {
  navigation.defineRoutes([
    { name: AppRouteNames.cricketGamePotScreen, screen: EmptyScreen },
    {
      name: AppRouteNames.cricketGameScreen,
      binding: (owner) =>
        registry.lazyPut(
          TrumpMatchController,
          () => new TrumpMatchController(trumpMatchDeps({ sound, vibrator })),
          {
            owner,
          },
        ),
      screen: EmptyScreen,
    },
    { name: AppRouteNames.cricketResultScreen, screen: EmptyScreen },
  ]);
  registry.lazyPut(WalletController, () => new WalletController(() => new Promise(() => {})), {
    fenix: true,
  });
  void navigation.push(AppRouteNames.cricketGamePotScreen);
  void navigation.push(AppRouteNames.cricketGameScreen);
  return registry.find(TrumpMatchController);
}

/**
 * Opens the match route with its controller connected to a fresh test server, the waiting sheet up, and
 * setTimeout/setInterval faked from then on.
 */
export async function openMatch(
  setup: { prefs?: MemoryPreferences; sound?: FakeSoundDevice } = {},
): Promise<OpenMatch> {
  setLoggingEnabled(false);
  const server = await MatchTestServer.start();
  Object.assign(sessionValues(), { baseTRUMPGameSOCKET: server.url, userId: SELF_ID, token: "token-1" });
  Object.assign(gameSession().trumpLobby, { potId: "pot-7", joinedId: "join-9" });
  const prefs = setup.prefs ?? new MemoryPreferences();
  setPreferenceStore(prefs);
  const sound = setup.sound ?? new FakeSoundDevice();
  const vibrator = new FakeVibrator();
  const controller = mountMatchRoute(sound, vibrator);
  await until(() => server.connections.length === 1 && matchSocket()?.connected === true, "connection");
  await until(() => navigation.isOpen("trumpWaiting"), "waiting sheet");
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
  return { controller, server, sound, vibrator, prefs };
}

export async function closeMatch(match: { server: { close(): Promise<void> } } | undefined): Promise<void> {
  vi.useRealTimers();
  navigation.reset();
  registry.reset();
  await match?.server.close();
  setPreferenceStore(undefined);
  resetSession();
}
