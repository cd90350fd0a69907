// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { leaveModule } from "../../app/leaveModule";
import { NavigatorView } from "../../app/NavigatorView";
import { navigation, registry } from "../../app/services";
import { sessionValues, resetSession } from "../../../test/support/session";
import { walletResponse, type WalletBalances } from "../../backend/testing/answerFixtures";
import { WalletController } from "../../backend/wallet/WalletController";
import { observeAddMoney, setHostSender, type HostMessage } from "../../platform/hostBridge";
import { BadRequestException } from "../../backend/exceptions";
import { setLoggingEnabled } from "../../platform/logger";
import { manualReconnection } from "../../platform/testing/manualReconnection";
import { BusyOverlay } from "../../ui/BusyOverlay";
import { noticeCenter } from "../../ui/notices";
import { CricketPotController } from "./CricketPotController";
import { PAYMENT_CONFIRMATION } from "./bindings";
import { LobbyTestServer } from "./testing/lobbyTestServer";
import { trumpPotDeps } from "./bindings";
import { trumpPots } from "../../app/gameRoutes/trumpPots";
import { gameSession } from "../testing/gameSession";
import { cricketPotModel, FakeTrumpPotApi, joinResponse, trumpPotJson } from "./testing/trumpPotFixtures";

setLoggingEnabled(false);

const lobbySession = () => gameSession().trumpLobby;
const lobbySocket = () => lobbySession().socket.connection;

let lobby: LobbyTestServer;
let api: FakeTrumpPotApi;
let sent: HostMessage[];
let walletReads: number;
let stopObservingAddMoney: (() => void) | undefined;
let failingWalletReads: number;

beforeAll(async () => {
  lobby = await LobbyTestServer.start();
});

afterAll(async () => {
  await lobby.close();
});

beforeEach(() => {
  lobby.clear();
  api = new FakeTrumpPotApi();
  sent = [];
  walletReads = 0;
  failingWalletReads = 0;
  setHostSender((message) => sent.push(message));
  Object.assign(sessionValues(), { baseTRUMPPotSocket: lobby.url, userId: "42", token: "t" });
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
  stopObservingAddMoney?.();
  stopObservingAddMoney = undefined;
});

/**
 * Opens the pots list over the home view with the given pots and balances. The controller is created
 * and connected first, so a test may fake the timers before the screen (and its cards) are built.
 */
async function openPotScreen(
  pots: Record<string, unknown>[],
  balances: WalletBalances = { total: 100, bonus: 20 },
  options: { fakeTimers?: boolean } = {},
) {
  api.queuePots(pots);
  const readWallet = async () => {
    walletReads += 1;
    if (failingWalletReads > 0) {
      failingWalletReads -= 1;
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
    expect(lobbySocket()?.connected).toBe(true);
    expect(lobby.askedForCounts.length).toBeGreaterThan(0);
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
}

const cards = () => screen.getAllByTestId("trump-pot-card");
const joinButton = (card: HTMLElement) => within(card).getByRole("button");
const sheet = () => screen.queryByRole("region", { name: "Payment Confirmation" });

describe("PotScreen", () => {
  it("shows the header and one card per pot with its countdown, prize, players and fees", async () => {
    await openPotScreen([
      trumpPotJson({ id: 1, startTime: new Date(Date.now() + 45 * 60_000 + 3900).toISOString() }),
      trumpPotJson({ id: 2, winAmount: 180, baseAmount: 100, platformFees: 5 }),
    ]);
    expect(screen.getByRole("heading", { name: "Cricket Trump Cards" })).toBeInTheDocument();
    expect(screen.getByText("Online Cricket Card Game")).toBeInTheDocument();
    expect(cards()).toHaveLength(2);
    const first = within(cards()[0]);
    expect(first.getByText("Starts in:")).toBeInTheDocument();
    expect(first.getByTestId("pot-countdown")).toHaveTextContent(/^45m[23]s$/);
    expect(first.getByText("Prize Pool")).toBeInTheDocument();
    expect(first.getByText("₹90")).toBeInTheDocument();
    expect(first.getByText("12 Online")).toBeInTheDocument();
    expect(first.getByText("2 players")).toBeInTheDocument();
    expect(first.getByText(/Prize pool ₹90/).textContent).toBe("Prize pool ₹90 \nplatform fee ₹2.5");
    const second = within(cards()[1]);
    expect(second.getByText("₹180")).toBeInTheDocument();
    expect(second.getByText("Entry Fee")).toBeInTheDocument();
    expect(second.getByText("₹100")).toBeInTheDocument();
  });

  it.each([
    ["a bonus of 5", { bonus: 5 }, "Bonus Use: ₹ 5", "12 Online", "2 players"],
    ["a bonus of 0", { bonus: 0 }, null, "12 Online", "2 players"],
    ["a bonus that is not a number", { bonus: "soon" }, null, "12 Online", "2 players"],
    ["no bonus and no maxUsers", { bonus: undefined, maxUsers: undefined }, null, "12 Online", "-- players"],
    ["no online count", { online_count: null }, "Bonus Use: ₹ 5", "Online", "2 players"],
  ])(
    "a pot with %s is drawn with the right details",
    async (_case, overrides, bonusLine, online, players) => {
      await openPotScreen([trumpPotJson(overrides)]);
      const card = within(cards()[0]);
      if (bonusLine) expect(card.getByTestId("pot-bonus")).toHaveTextContent(bonusLine);
      else expect(card.queryByTestId("pot-bonus")).not.toBeInTheDocument();
      expect(card.getByTestId("pot-online").textContent?.trim()).toBe(online);
      expect(card.getByText(players)).toBeInTheDocument();
    },
  );

  it("the join button shows the entry fee on light orange, or Joined on orange", async () => {
    await openPotScreen([trumpPotJson({ id: 1 }), trumpPotJson({ id: 2, isTrumpJoined: true })]);
    const [open, joined] = cards().map(joinButton);
    expect(open).toHaveTextContent("Entry Fee₹50");
    expect(open).toHaveStyle({ background: "#FEDBB8" });
    expect(joined).toHaveTextContent(/^Joined$/);
    expect(joined).toHaveStyle({ background: "#FC732E" });
  });

  it("live counts redraw the card", async () => {
    await openPotScreen([trumpPotJson({ id: 17 })]);
    lobby.send({ type: 4, contestId: 17, count: 77 });
    expect(await screen.findByText("77 Online")).toBeInTheDocument();
  });

  it("the back arrow leaves the module; the wallet icon asks the host to add money", async () => {
    await openPotScreen([]);
    fireEvent.click(screen.getByRole("button", { name: "Add money" }));
    expect(sent).toEqual([{ channel: "wallet", method: "addMoney", arguments: null }]);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigation.isOpen("/cricket_game_pot_screen")).toBe(false);
    expect(sent.at(-1)).toEqual({ channel: "module", method: "close" });
  });

  it("a pull down reloads, with the spinner until the load ends", async () => {
    await openPotScreen([trumpPotJson({ id: 1 })]);
    let answer!: () => void;
    api.loads.push(
      () => new Promise((resolve) => (answer = () => resolve(cricketPotModel([trumpPotJson({ id: 9 })])))),
    );
    const area = screen.getByTestId("pull-to-refresh");
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window, { clientY: 300 });
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    await act(async () => answer());
    expect(screen.queryByRole("progressbar", { name: "Refreshing" })).not.toBeInTheDocument();
    expect(api.loadCount).toBe(2);
    expect(screen.getAllByTestId("trump-pot-card")).toHaveLength(1);
    expect(walletReads).toBe(2);
  });
});

describe("tapping the join button", () => {
  it.each([
    ["an open pot", false],
    ["the joined pot", true],
  ])("with an upcoming match, %s shows the upcoming-match notice", async (_case, isTrumpJoined) => {
    await openPotScreen([trumpPotJson({ id: 1, isTrumpJoined }), trumpPotJson({ id: 2 })]);
    lobbySession().hasUpcomingMatch = true;
    fireEvent.click(joinButton(cards()[isTrumpJoined ? 0 : 1]));
    expect(noticeCenter.notices.map((notice) => notice.text)).toEqual(["you have one upcoming match"]);
    expect(sheet()).not.toBeInTheDocument();
  });

  it("a joined pot without an upcoming match does nothing", async () => {
    await openPotScreen([trumpPotJson({ isTrumpJoined: true })]);
    lobbySession().hasUpcomingMatch = false;
    fireEvent.click(joinButton(cards()[0]));
    expect(sheet()).not.toBeInTheDocument();
    expect(noticeCenter.notices).toEqual([]);
    expect(sent).toEqual([]);
  });

  it("a short balance asks the host for the missing whole amount and shows no sheet", async () => {
    await openPotScreen([trumpPotJson({ bonus: 5, baseAmount: 50 })], { bonus: 2, total: 30 });
    fireEvent.click(joinButton(cards()[0]));
    expect(sent).toEqual([{ channel: "wallet", method: "addMoney", arguments: { adAmount: 20 } }]);
    expect(sheet()).not.toBeInTheDocument();
  });

  it("after the host was asked for money, the next tap reads the balances again and shows the sheet", async () => {
    const balances = { bonus: 2, total: 30 };
    await openPotScreen([trumpPotJson({ bonus: 5, baseAmount: 50 })], balances);
    stopObservingAddMoney = observeAddMoney(() => registry.find(WalletController).expectTopUp());
    fireEvent.click(joinButton(cards()[0]));
    balances.total = 50;
    fireEvent.click(joinButton(cards()[0]));
    expect(noticeCenter.busy).toBe(true);
    await vi.waitFor(() => expect(sheet()).toBeInTheDocument());
    expect(noticeCenter.busy).toBe(false);
    expect(within(sheet()!).getByText("₹ 50.0")).toBeInTheDocument();
    expect(sent).toEqual([{ channel: "wallet", method: "addMoney", arguments: { adAmount: 20 } }]);
  });

  it("a failed read after the ask decides on the balances as they were, and reads again next time", async () => {
    const balances = { bonus: 2, total: 30 };
    await openPotScreen([trumpPotJson({ bonus: 5, baseAmount: 50 })], balances);
    stopObservingAddMoney = observeAddMoney(() => registry.find(WalletController).expectTopUp());
    fireEvent.click(joinButton(cards()[0]));
    failingWalletReads = 1;
    balances.total = 50;
    fireEvent.click(joinButton(cards()[0]));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual({ channel: "wallet", method: "addMoney", arguments: { adAmount: 20 } });
    expect(sheet()).not.toBeInTheDocument();
    fireEvent.click(joinButton(cards()[0]));
    await vi.waitFor(() => expect(sheet()).toBeInTheDocument());
    expect(walletReads).toBe(3);
  });

  it("a pot whose entry fee is not a number shows nothing and sends nothing", async () => {
    await openPotScreen([trumpPotJson({ baseAmount: "null" })]);
    fireEvent.click(joinButton(cards()[0]));
    expect(sheet()).not.toBeInTheDocument();
    expect(sent).toEqual([]);
  });
});

describe("the Payment Confirmation sheet", () => {
  async function openSheet(balances = { bonus: 20, total: 100 }) {
    const controller = await openPotScreen([trumpPotJson({ id: 16 }), trumpPotJson({ id: 17 })], balances);
    fireEvent.click(joinButton(cards()[1]));
    expect(sheet()).toBeInTheDocument();
    return controller;
  }

  const rowTexts = () =>
    within(sheet()!)
      .getAllByText(/₹/)
      .map((element) => element.textContent);

  it.each([
    [
      "a bonus balance",
      { bonus: 20, total: 100 },
      ["₹ 100.0", "Available Bal: ₹ 80.0", "₹ 45.0", "Available Bal: ₹ 20.0", "₹ 5.0", "₹ 50"],
    ],
    [
      "no bonus balance",
      { bonus: 0, total: 100 },
      ["₹ 100.0", "Available Bal: ₹ 100.0", "₹ 50.0", "Available Bal: ₹ 0.0", "₹ 0.0", "₹ 50"],
    ],
    [
      "balances that exactly cover the fee",
      { bonus: 20, total: 65 },
      ["₹ 65.0", "Available Bal: ₹ 45.0", "₹ 45.0", "Available Bal: ₹ 20.0", "₹ 5.0", "₹ 50"],
    ],
  ])("with %s shows every row of the split", async (_case, balances, texts) => {
    await openSheet(balances);
    const body = within(sheet()!);
    for (const label of [
      "Payment Confirmation",
      "Total Balance",
      "From Deposit+Winnings+Cashback",
      "From Bonus",
      "Amount Payable",
    ]) {
      expect(body.getByText(label)).toBeInTheDocument();
    }
    expect(rowTexts()).toEqual(texts);
  });

  it("Cancel closes it without joining", async () => {
    await openSheet();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(sheet()).not.toBeInTheDocument();
    expect(api.joinBodies).toEqual([]);
  });

  it("Pay joins once behind the busy overlay, closes the sheet, marks the pot Joined and reloads", async () => {
    await openSheet();
    let accept!: () => void;
    api.joins.push(
      () =>
        new Promise((resolve) => {
          accept = () => resolve(joinResponse({ success: true, data: { contestId: 17, joinedId: "j-5" } }));
        }),
    );
    api.queuePots([trumpPotJson({ id: 16 }), trumpPotJson({ id: 17, isTrumpJoined: true })]);
    const pay = screen.getByRole("button", { name: "Pay" });
    fireEvent.click(pay);
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-busy");
    fireEvent.click(pay);
    const readsBeforeAcceptance = walletReads;
    await act(async () => accept());
    // The fee has been taken: the balances are read again.
    expect(walletReads).toBe(readsBeforeAcceptance + 1);
    expect(api.joinBodies).toEqual([{ trumpJoinedId: "tj-17" }]);
    expect(sheet()).not.toBeInTheDocument();
    expect(joinButton(cards()[1])).toHaveTextContent(/^Joined$/);
    expect(lobbySession()).toMatchObject({
      potId: "17",
      joinedId: "j-5",
      hasUpcomingMatch: true,
    });
    await vi.waitFor(() => expect(api.loadCount).toBe(2));

    lobby.send({ type: 5, joinedId: "j-5" });
    expect(await screen.findByText("match screen")).toBeInTheDocument();
  });

  it("a refused join keeps the sheet open with the server's message and still stores the pot id", async () => {
    await openSheet();
    api.joins.push(async () => joinResponse({ success: false, message: "Pot is full" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pay" })));
    expect(sheet()).toBeInTheDocument();
    expect(noticeCenter.notices.map((notice) => notice.text)).toEqual(["Pot is full"]);
    expect(noticeCenter.busy).toBe(false);
    expect(lobbySession()).toMatchObject({ potId: "17", joinedId: "" });
    expect(api.loadCount).toBe(1);
  });

  it("a failed join keeps the sheet open, hides the overlay and stores no id; Pay works again", async () => {
    await openSheet();
    api.joins.push(() => Promise.reject(new TypeError("offline")));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pay" })));
    expect(sheet()).toBeInTheDocument();
    expect(noticeCenter.busy).toBe(false);
    expect(lobbySession()).toMatchObject({ potId: "", joinedId: "" });
    api.joins.push(async () => joinResponse({ success: false }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pay" })));
    expect(api.joinBodies).toHaveLength(2);
  });

  it("a pot without a trumpJoinedId cannot be paid for", async () => {
    await openPotScreen([trumpPotJson({ trumpJoinedId: null })]);
    fireEvent.click(joinButton(cards()[0]));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pay" })));
    expect(api.joinBodies).toEqual([]);
    expect(navigation.isOpen(PAYMENT_CONFIRMATION)).toBe(true);
  });
});

describe("card countdowns", () => {
  const past = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

  it("a countdown that runs out reloads the pots 2 s later", async () => {
    // The device clock runs on real time here: under a second left means the first tick ends the count.
    await openPotScreen([trumpPotJson({ startTime: new Date(Date.now() + 900).toISOString() })], undefined, {
      fakeTimers: true,
    });
    api.queuePots([trumpPotJson({ startTime: new Date(Date.now() + 3_600_000).toISOString() })]);
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(1999));
    expect(api.loadCount).toBe(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(api.loadCount).toBe(2);
    await vi.waitFor(() =>
      expect(within(cards()[0]).getByTestId("pot-countdown")).toHaveTextContent(/^(1h0m|59m5\ds)$/),
    );
  });

  it("many cards in the past cause one reload per round, not one per card", async () => {
    const stale = [1, 2, 3].map((id) => trumpPotJson({ id, startTime: past(30) }));
    await openPotScreen(stale, undefined, { fakeTimers: true });
    for (let round = 1; round <= 3; round++) {
      await act(async () => vi.advanceTimersByTime(1000));
      await act(async () => vi.advanceTimersByTime(2000));
      expect(api.loadCount).toBe(1 + round);
    }
  });

  it("cards stop their timers when a load replaces them and when the screen goes", async () => {
    await openPotScreen([trumpPotJson({ id: 1 }), trumpPotJson({ id: 2 })], undefined, { fakeTimers: true });
    expect(vi.getTimerCount()).toBe(2);
    await act(async () => registry.find(CricketPotController).fetchCricketPots());
    expect(cards()).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(2);
    act(() => navigation.reset());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("PotScreen after a failed load", () => {
  /** Opens the list with its first load failing and the wallet offline, over a reconnection the test fires. */
  async function openFailedScreen() {
    const reconnection = manualReconnection();
    api.loads.push(() => Promise.reject(new BadRequestException("offline")));
    failingWalletReads = 1;
    registry.lazyPut(
      WalletController,
      () =>
        new WalletController(async () => {
          walletReads += 1;
          if (failingWalletReads > 0) {
            failingWalletReads -= 1;
            throw new BadRequestException("offline");
          }
          return walletResponse({ total: 100 });
        }),
      { fenix: true },
    );
    registry.lazyPut(
      CricketPotController,
      () => new CricketPotController(trumpPotDeps({ api, observeReconnection: reconnection.observe })),
    );
    act(() => {
      void navigation.push("/");
      void navigation.push("/cricket_game_pot_screen");
    });
    render(<NavigatorView stack={navigation} />);
    expect(await screen.findByText("Couldn't load the games")).toBeInTheDocument();
    expect(screen.queryAllByTestId("trump-pot-card")).toHaveLength(0);
    return reconnection;
  }

  it.each([
    ["Try again", async () => fireEvent.click(screen.getByRole("button", { name: "Try again" }))],
    ["the connection coming back", async (reconnect: () => void) => act(() => reconnect())],
  ])("%s loads the pots and the wallet, and the list replaces the failure", async (_case, recover) => {
    const { reconnect } = await openFailedScreen();
    api.queuePots([trumpPotJson({ id: 1 }), trumpPotJson({ id: 2 })]);
    const reads = walletReads;
    await recover(reconnect);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText("Couldn't load the games")).not.toBeInTheDocument();
    expect(api.loadCount).toBe(2);
    expect(walletReads).toBe(reads + 1);
  });

  it("a Try again that fails again keeps the failure, its button usable once the load ends", async () => {
    await openFailedScreen();
    let fail!: () => void;
    api.loads.push(
      () => new Promise((_resolve, reject) => (fail = () => reject(new BadRequestException("x")))),
    );
    const retry = screen.getByRole("button", { name: "Try again" });
    fireEvent.click(retry);
    expect(retry).toBeDisabled();
    await act(async () => fail());
    expect(screen.getByText("Couldn't load the games")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeEnabled();
  });
});
