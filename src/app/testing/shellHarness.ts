import { vi } from "vitest";
import { asObject } from "../../backend/jsonReaders";
import { startHttpTestServer, type HttpTestServer } from "../../backend/testing/httpTestServer";
import { WalletController } from "../../backend/wallet/WalletController";
import { WalletResponse } from "../../backend/WalletResponse";
import { receiveFromHost, resetHostBridge, setHostSender, type HostMessage } from "../../platform/hostBridge";
import { decodeJson } from "../../platform/json";
import { resetLifecycleReports } from "../../platform/lifecycle";
import { setLoggingEnabled } from "../../platform/logger";
import { resetSession } from "../../../test/support/session";
import { AppRouteNames } from "../AppRouteNames";
import { CommonController } from "../CommonController";
import { GameSession } from "../GameSession";
import { navigation, registry } from "../services";

/** A full "init"; its request servers are the harness's loopback server once `shellUnderTest` has started it. */
export const FULL_INIT = {
  baseUrl: "https://wallet.test",
  basecrashGame: "https://crash.test",
  basecrashGameSocket: "https://crash.test/",
  baseTRUMPGame: "https://trump.test",
  baseTRUMPPotSocket: "https://trump-pot.test",
  baseTRUMPGameSOCKET: "https://trump-game.test",
  userId: "42",
  token: "secret-token",
};

/** Every request the shell sends after a full "init" is answered here: an empty list for any path. */
const servers: { http?: HttpTestServer } = {};

export const ok = { result: null };
export const refused = { error: { code: "error", message: "userid not initialised" } };

/**
 * The shell as the home view leaves it: every route defined, the session root and the shell's controller
 * registered, home on the stack, and the host's replies (all but "ready") collected in `sent`.
 */
export function shellUnderTest() {
  const shell = { sent: [] as HostMessage[], nextId: 0 };
  const screen = () => null;
  navigation.defineRoutes(Object.values(AppRouteNames).map((name) => ({ name, screen })));
  beforeAll(async () => {
    const http = await startHttpTestServer();
    http.answer({ status: 200, body: '{"success": true, "data": []}' });
    servers.http = http;
    Object.assign(FULL_INIT, {
      baseUrl: `${http.url}/wallet`,
      basecrashGame: `${http.url}/crash`,
      baseTRUMPGame: `${http.url}/trump`,
    });
  });
  afterAll(() => servers.http?.close());
  beforeEach(() => {
    setLoggingEnabled(false);
    resetLifecycleReports();
    resetHostBridge();
    resetSession();
    navigation.reset();
    registry.reset();
    shell.sent = [];
    setHostSender((message) => {
      if (message.method !== "ready") shell.sent.push(message);
    });
    registry.lazyPut(GameSession, () => new GameSession(), { fenix: true });
    registry.lazyPut(CommonController, () => new CommonController(), { fenix: true, unowned: true });
    void navigation.push(AppRouteNames.home);
    registry.find(CommonController);
  });
  return {
    shell,
    /** Sends one call as the host would (JSON text) and returns its reply. */
    call(method: string, args?: unknown): HostMessage {
      const id = ++shell.nextId;
      const before = shell.sent.length;
      receiveFromHost(JSON.stringify({ channel: "StartGame", id, method, arguments: args }));
      const replies = shell.sent.slice(before);
      expect(replies).toHaveLength(1);
      expect(replies[0].id).toBe(id);
      return replies[0];
    },
    stack: (): string[] => navigation.entries.map((entry) => entry.name),
    /** The paths of the requests the loopback server received with this token (earlier tests' may land late). */
    requested: (token: string): string[] =>
      (servers.http?.requests ?? [])
        .filter((request) => request.headers.token === token)
        .map((request) => request.path.split("?")[0]),
  };
}

const WALLET_JSON =
  '{"success": true, "data": {"bonus": "1", "deposit": "2", "total": "3", "winning": "4", "cashback": "5", "commissionCashback": "6"}}';

/** A live wallet whose loads are counted; `failing` makes every load fail. */
export async function liveWallet(failing = false) {
  const load = vi.fn(() =>
    failing
      ? Promise.reject(new Error("offline"))
      : Promise.resolve(WalletResponse.fromJson(asObject(decodeJson(WALLET_JSON)))),
  );
  const wallet = registry.put(WalletController, new WalletController(load));
  await vi.waitFor(() => expect(wallet.isWalletLoading).toBe(false));
  load.mockClear();
  return { wallet, load };
}
