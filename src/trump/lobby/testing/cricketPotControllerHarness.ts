import { navigation, registry } from "../../../app/services";
import { resetSession, sessionValues } from "../../../../test/support/session";
import { WalletController } from "../../../backend/wallet/WalletController";
import { setLoggingEnabled } from "../../../platform/logger";
import { noticeCenter } from "../../../ui/notices";
import { trumpPotDeps } from "../bindings";
import { CricketPotController } from "../CricketPotController";
import { gameSession } from "../../testing/gameSession";
import { LobbyTestServer } from "./lobbyTestServer";
import { FakeTrumpPotApi, trumpPotJson } from "./trumpPotFixtures";

/** One lobby server per file and a fresh fake pots API, session and routes per test, for the controller. */
export function cricketPotControllerUnderTest() {
  setLoggingEnabled(false);
  const harness = {
    lobby: undefined as unknown as LobbyTestServer,
    api: undefined as unknown as FakeTrumpPotApi,
    lobbySession: () => gameSession().trumpLobby,
    lobbySocket: () => harness.lobbySession().socket.connection,
    /** Creates the controller as the screen does and waits until its first load and connection are done. */
    startController: async (pots: Record<string, unknown>[] = [trumpPotJson()]) => {
      harness.api.queuePots(pots);
      const controller = registry.find(CricketPotController);
      await vi.waitFor(() => expect(harness.lobby.askedForCounts.length).toBeGreaterThan(0));
      await vi.waitFor(() => expect(harness.lobbySocket()?.connected).toBe(true));
      return controller;
    },
  };
  beforeAll(async () => {
    harness.lobby = await LobbyTestServer.start();
  });
  afterAll(async () => {
    await harness.lobby.close();
  });
  beforeEach(() => {
    harness.lobby.clear();
    const api = new FakeTrumpPotApi();
    harness.api = api;
    Object.assign(sessionValues(), {
      baseTRUMPPotSocket: harness.lobby.url,
      userId: "42",
      token: "secret-token",
    });
    navigation.defineRoutes([
      { name: "/cricket_game_pot_screen", screen: () => null },
      { name: "/cricket_game_screen", screen: () => null },
      { name: "/cricket_result_screen", screen: () => null },
    ]);
    void navigation.push("/cricket_game_pot_screen");
    registry.lazyPut(WalletController, () => new WalletController(() => new Promise(() => {})), {
      fenix: true,
    });
    registry.lazyPut(CricketPotController, () => new CricketPotController(trumpPotDeps({ api })));
  });
  afterEach(() => {
    vi.useRealTimers();
    navigation.reset();
    registry.reset();
    resetSession();
    noticeCenter.reset();
  });
  return harness;
}
