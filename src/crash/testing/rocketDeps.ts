import { MemoryPreferences } from "../../../test/support/MemoryPreferences";
import { navigation } from "../../app/services";
import { WalletController } from "../../backend/wallet/WalletController";
import { observeLifecycle } from "../../platform/lifecycle";
import { FakeSoundDevice } from "../../platform/testing/fakeSound";
import { Timers } from "../../platform/Timers";
import { busyOverlay, showRedSnackbar } from "../../ui/notices";
import type { RocketControllerDeps } from "../round/rocketDeps";
import type { CrashSocket } from "../crashEvents";
import { RocketSocketClient } from "../RocketSocketClient";

/**
 * Deps for a round controller under test: fake sound and preferences, a wallet that loads nothing, the
 * platform's lifecycle and notices (tests drive and read those), and no round server unless one is given.
 */
export function testRocketDeps(overrides: Partial<RocketControllerDeps> = {}): RocketControllerDeps {
  return {
    timers: new Timers(),
    userId: "42",
    // follows fake timers where a test fakes "performance"
    clock: () => performance.now(),
    preferences: new MemoryPreferences(),
    wallet: new WalletController(() => Promise.reject(new Error("no wallet server in this test"))),
    sound: new FakeSoundDevice(),
    observeLifecycle,
    busy: busyOverlay,
    sheets: navigation,
    openAddMoney: () => undefined,
    notify: showRedSnackbar,
    releaseWakeLock: () => undefined,
    // Node's web crypto, as a secure page has it
    subtleCrypto: globalThis.crypto.subtle,
    openSocket: () => {
      throw new Error("this test has no round server");
    },
    ...overrides,
  };
}

/** A round handshake to a test server, as player 42. */
export function testHandshake(url: string) {
  return { url, potId: "1", userId: "42", token: "secret-token" };
}

/** Opens real round connections to a test server; `opened` lists them, newest last. */
export function roundSocketTo(url: string, opened: CrashSocket[] = []): RocketControllerDeps["openSocket"] {
  return () => {
    const socket = new RocketSocketClient(testHandshake(url)).connect();
    opened.push(socket);
    return socket;
  };
}
