import { act, render, screen, within } from "@testing-library/react";
import { leaveModule } from "../../../app/leaveModule";
import { NavigatorView } from "../../../app/NavigatorView";
import { navigation, registry } from "../../../app/services";
import { trumpPots } from "../../../app/gameRoutes/trumpPots";
import { resetSession, sessionValues } from "../../../../test/support/session";
import { walletResponse, type WalletBalances } from "../../../backend/testing/answerFixtures";
import { WalletController } from "../../../backend/wallet/WalletController";
import { setHostSender, type HostMessage } from "../../../platform/hostBridge";
import { setLoggingEnabled } from "../../../platform/logger";
import { BusyOverlay } from "../../../ui/BusyOverlay";
import { noticeCenter } from "../../../ui/notices";
import { trumpPotDeps } from "../bindings";
import { CricketPotController } from "../CricketPotController";
import { gameSession } from "../../testing/gameSession";
import { LobbyTestServer } from "./lobbyTestServer";
import { FakeTrumpPotApi } from "./trumpPotFixtures";

/** One lobby server per file; per test a fresh fake pots API, host sender, counted wallet and routes. */
export function potScreenUnderTest() {
  setLoggingEnabled(false);
  const harness = {
    lobby: undefined as unknown as LobbyTestServer,
    api: undefined as unknown as FakeTrumpPotApi,
    sent: [] as HostMessage[],
    walletReads: 0,
    /** How many of the next wallet reads fail. */
    failingWalletReads: 0,
    stopObservingAddMoney: undefined as (() => void) | undefined,
    lobbySession: () => gameSession().trumpLobby,
    lobbySocket: () => harness.lobbySession().socket.connection,
    cards: () => screen.getAllByTestId("trump-pot-card"),
    joinButton: (card: HTMLElement) => within(card).getByRole("button"),
    /**
     * Opens the pots list over the home view with the given pots and balances. The controller is created
     * and connected first, so a test may fake the timers before the screen (and its cards) are built.
     */
    openPotScreen: async (
      pots: Record<string, unknown>[],
      balances: WalletBalances = { total: 100, bonus: 20 },
      options: { fakeTimers?: boolean } = {},
    ) => {
      const api = harness.api;
      api.queuePots(pots);
      const readWallet = async () => {
        harness.walletReads += 1;
        if (harness.failingWalletReads > 0) {
          harness.failingWalletReads -= 1;
          throw new Error("wallet offline");
        }
        return walletResponse(balances);
      };
      registry.lazyPut(WalletController, () => new WalletController(readWallet), { fenix: true });
      registry.lazyPut(CricketPotController, () => new CricketPotController(trumpPotDeps({ api })));
      act(() => {
        void navigation.push("/");
        void navigation.push("/cricket_game_pot_screen");
      });
      const controller = registry.find(CricketPotController);
      await vi.waitFor(() => {
        expect(harness.lobbySocket()?.connected).toBe(true);
        expect(harness.lobby.askedForCounts.length).toBeGreaterThan(0);
        expect(registry.find(WalletController).isWalletLoading).toBe(false);
      });
      if (options.fakeTimers) {
        vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
      }
      render(
        <>
          <NavigatorView stack={navigation} />
          <BusyOverlay />
        </>,
      );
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
    harness.api = new FakeTrumpPotApi();
    harness.sent = [];
    harness.walletReads = 0;
    harness.failingWalletReads = 0;
    setHostSender((message) => harness.sent.push(message));
    Object.assign(sessionValues(), { baseTRUMPPotSocket: harness.lobby.url, userId: "42", token: "t" });
    navigation.defineRoutes([
      { name: "/", screen: () => null },
      { name: "/cricket_game_pot_screen", screen: trumpPots.screen, onBack: leaveModule },
      { name: "/cricket_game_screen", screen: () => <p>match screen</p> },
    ]);
  });
  afterEach(() => {
    vi.useRealTimers();
    act(() => navigation.reset());
    registry.reset();
    resetSession();
    noticeCenter.reset();
    setHostSender(undefined);
    harness.stopObservingAddMoney?.();
    harness.stopObservingAddMoney = undefined;
  });
  return harness;
}
