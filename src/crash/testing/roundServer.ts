import { runInAction } from "mobx";
import type { Socket as ServerSocket } from "socket.io";
import type { Socket } from "socket.io-client";
import { vi, type Mock } from "vitest";
import { MemoryPreferences } from "../../../test/support/MemoryPreferences";
import { RecordingSocketServer } from "../../../test/support/socketTestServer";
import { WalletController } from "../../backend/wallet/WalletController";
import type { WalletResponse } from "../../backend/WalletResponse";
import { FakeSoundDevice } from "../../platform/testing/fakeSound";
import { Timers } from "../../platform/Timers";
import { ConnectionSlot } from "../../backend/ConnectionSlot";
import type { CrashSocket } from "../crashEvents";
import { RocketController } from "../RocketController";
import { roundSocketTo, testRocketDeps } from "./rocketDeps";

/** A crash round server on 127.0.0.1 for protocol tests; it records what clients send. */
export type RoundServer = RecordingSocketServer;

export function startRoundServer(): Promise<RoundServer> {
  // Server heartbeats stay out of the way of fake timers.
  return RecordingSocketServer.start({ pingInterval: 3_600_000, pingTimeout: 3_600_000 });
}

// Round tests outside this folder take the preference store from here, with the lobby.
export { MemoryPreferences };

export type Balances = Partial<
  Pick<
    WalletController,
    | "depositBalance"
    | "winningBalance"
    | "cashbackBalance"
    | "commissionCashbackBalance"
    | "bonusBalance"
    | "totalBalance"
  >
>;

/** A lobby under test: the controller connected to a round server, with fakes for the rest. */
export interface Lobby {
  server: RoundServer;
  controller: RocketController;
  client: Socket;
  serverSocket: ServerSocket;
  sound: FakeSoundDevice;
  preferences: MemoryPreferences;
  timers: Timers;
  wallet: WalletController;
  /** Wallet refreshes asked for so far. */
  walletRefreshes: () => number;
  /** The wallet's reads: they fail unless a test queues an answer. */
  loadWallet: Mock<() => Promise<WalletResponse>>;
  /** The add-money sheet asked for by the controller, as a mock. */
  openAddMoney: Mock<() => void>;
  /** Sends a message from the server; resolves once the controller has handled it. */
  deliver(event: string, payload: unknown): Promise<void>;
  /** Resolves once everything the client sent before has reached the server. */
  flushClient(): Promise<void>;
  setBalances(balances: Balances): void;
}

let barrierCount = 0;

/**
 * Opens a lobby against a fresh round server and waits until it is connected. With `fakeTimers`
 * (the default), setTimeout/setInterval and the clock the flight follows are faked only after the socket connected.
 */
export async function openLobby(
  options: {
    routeArguments?: unknown;
    preferences?: MemoryPreferences;
    fakeTimers?: boolean;
    server?: RoundServer;
    /** The session's crash connection, for lobbies that share one. */
    slot?: ConnectionSlot<CrashSocket>;
    /** Whether the view has said its pictures are in, which lets the sounds load (the default). */
    picturesShown?: boolean;
  } = {},
): Promise<Lobby> {
  const server = options.server ?? (await startRoundServer());
  const sound = new FakeSoundDevice();
  const preferences = options.preferences ?? new MemoryPreferences();
  const timers = new Timers();
  const loadWallet = vi.fn((): Promise<WalletResponse> => Promise.reject(new Error("wallet offline")));
  const wallet = new WalletController(loadWallet);
  const openAddMoney = vi.fn();
  const controller = new RocketController(
    testRocketDeps({
      sound,
      wallet,
      openAddMoney,
      preferences,
      timers,
      openSocket: () => {
        const open = roundSocketTo(`${server.url}/`, opened);
        return options.slot ? options.slot.open(open) : open();
      },
      routeArguments: options.routeArguments,
    }),
  );
  const opened: CrashSocket[] = [];
  const before = server.sockets.length;
  controller.onInit();
  if (options.picturesShown ?? true) controller.picturesShown();
  const client = opened[0] as unknown as Socket;
  await server.until(() => server.sockets.length > before);
  await new Promise<void>((resolve) =>
    client.connected ? resolve() : client.once("connect", () => resolve()),
  );
  const serverSocket = server.latest;
  if (options.fakeTimers ?? true)
    vi.useFakeTimers({
      toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "performance"],
    });
  return {
    server,
    controller,
    client,
    serverSocket,
    sound,
    preferences,
    timers,
    wallet,
    walletRefreshes: () => loadWallet.mock.calls.length,
    loadWallet,
    openAddMoney,
    deliver: (event, payload) =>
      new Promise<void>((resolve) => {
        // Registered after the controller's handler, so it runs once that one is done.
        client.once(event, () => resolve());
        serverSocket.emit(event, payload);
      }),
    async flushClient() {
      const name = `barrier-${++barrierCount}`;
      client.emit(name);
      await server.until(() => server.sent(name).length > 0);
    },
    setBalances: (balances) => runInAction(() => Object.assign(wallet, balances)),
  };
}

/** Closes the lobby, restores real timers and stops the server. */
export async function closeLobby(lobby: Lobby | undefined): Promise<void> {
  vi.useRealTimers();
  if (!lobby) return;
  lobby.controller.onClose();
  await lobby.server.close();
}
