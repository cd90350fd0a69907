// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { NavigatorView } from "../../app/NavigatorView";
import { navigation, registry } from "../../app/services";
import { walletResponse } from "../../backend/testing/answerFixtures";
import { WalletController } from "../../backend/wallet/WalletController";
import { BadRequestException } from "../../backend/exceptions";
import { manualReconnection } from "../../platform/testing/manualReconnection";
import { CricketPotController } from "./CricketPotController";
import { trumpPotDeps } from "./bindings";
import { potScreenUnderTest } from "./testing/potScreenHarness";
import { cricketPotModel, trumpPotJson } from "./testing/trumpPotFixtures";

const harness = potScreenUnderTest();
const { cards, joinButton, openPotScreen } = harness;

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
    expect(first.getByText("₹90.00")).toBeInTheDocument();
    expect(first.getByText("12 Online")).toBeInTheDocument();
    expect(first.getByText("2 players")).toBeInTheDocument();
    expect(first.getByText(/Prize pool ₹90/).textContent).toBe("Prize pool ₹90.00 \nplatform fee ₹2.50");
    const second = within(cards()[1]);
    expect(second.getByText("₹180.00")).toBeInTheDocument();
    expect(second.getByText("Entry Fee")).toBeInTheDocument();
    expect(second.getByText("₹100")).toBeInTheDocument();
  });

  it.each([
    ["a bonus of 5", { bonus: 5 }, "Bonus Use: ₹5", "12 Online", "2 players"],
    ["a bonus of 0", { bonus: 0 }, null, "12 Online", "2 players"],
    ["a bonus that is not a number", { bonus: "soon" }, null, "12 Online", "2 players"],
    ["no bonus and no maxUsers", { bonus: undefined, maxUsers: undefined }, null, "12 Online", "-- players"],
    ["no online count", { online_count: null }, "Bonus Use: ₹5", "Online", "2 players"],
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

  it("the card of a quit match that still runs is in progress, and its Rejoin opens the match screen", async () => {
    harness.lobbySession().potId = "11";
    Object.assign(harness.lobbySession(), { joinedId: "5001", startedJoinedId: "5001" });
    await openPotScreen([
      trumpPotJson({ id: 11, title: "Quick Match", isTrumpJoined: true }),
      trumpPotJson({ id: 12 }),
    ]);
    const [running, other] = cards().map((card) => within(card));
    expect(running.getByTestId("pot-live")).toHaveTextContent("LIVE");
    expect(running.queryByTestId("pot-countdown")).not.toBeInTheDocument();
    expect(running.getByTestId("pot-in-progress")).toHaveTextContent(
      "In progress · you left your Quick Match. Rejoin to play on; other pots open once it ends.",
    );
    expect(running.queryByText("Joined")).not.toBeInTheDocument();
    expect(other.getByTestId("pot-countdown")).toBeInTheDocument();
    expect(other.queryByTestId("pot-in-progress")).not.toBeInTheDocument();
    fireEvent.click(running.getByRole("button", { name: "Rejoin" }));
    expect(await screen.findByText("match screen")).toBeInTheDocument();
  });

  it("live counts redraw the card", async () => {
    await openPotScreen([trumpPotJson({ id: 17 })]);
    harness.lobby.send({ type: 4, contestId: 17, count: 77 });
    expect(await screen.findByText("77 Online")).toBeInTheDocument();
  });

  it("the back arrow leaves the module; the wallet icon asks the host to add money", async () => {
    await openPotScreen([]);
    fireEvent.click(screen.getByRole("button", { name: "Add money" }));
    expect(harness.sent).toEqual([{ channel: "wallet", method: "addMoney", arguments: null }]);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigation.isOpen("/cricket_game_pot_screen")).toBe(false);
    expect(harness.sent.at(-1)).toEqual({ channel: "module", method: "close" });
  });

  it("a pull down reloads, with the spinner until the load ends", async () => {
    await openPotScreen([trumpPotJson({ id: 1 })]);
    let answer!: () => void;
    harness.api.loads.push(
      () => new Promise((resolve) => (answer = () => resolve(cricketPotModel([trumpPotJson({ id: 9 })])))),
    );
    const area = screen.getByTestId("pull-to-refresh");
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window, { clientY: 300 });
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    await act(async () => answer());
    expect(screen.queryByRole("progressbar", { name: "Refreshing" })).not.toBeInTheDocument();
    expect(harness.api.loadCount).toBe(2);
    expect(screen.getAllByTestId("trump-pot-card")).toHaveLength(1);
    expect(harness.walletReads).toBe(2);
  });
});

describe("card countdowns", () => {
  const past = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

  it("a countdown that runs out reloads the pots 2 s later", async () => {
    // The device clock runs on real time here: under a second left means the first tick ends the count.
    await openPotScreen([trumpPotJson({ startTime: new Date(Date.now() + 900).toISOString() })], undefined, {
      fakeTimers: true,
    });
    harness.api.queuePots([trumpPotJson({ startTime: new Date(Date.now() + 3_600_000).toISOString() })]);
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(1999));
    expect(harness.api.loadCount).toBe(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(harness.api.loadCount).toBe(2);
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
      expect(harness.api.loadCount).toBe(1 + round);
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
    harness.api.loads.push(() => Promise.reject(new BadRequestException("offline")));
    harness.failingWalletReads = 1;
    registry.lazyPut(
      WalletController,
      () =>
        new WalletController(async () => {
          harness.walletReads += 1;
          if (harness.failingWalletReads > 0) {
            harness.failingWalletReads -= 1;
            throw new BadRequestException("offline");
          }
          return walletResponse({ total: 100 });
        }),
      { fenix: true },
    );
    registry.lazyPut(
      CricketPotController,
      () =>
        new CricketPotController(
          trumpPotDeps({ api: harness.api, observeReconnection: reconnection.observe }),
        ),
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
    harness.api.queuePots([trumpPotJson({ id: 1 }), trumpPotJson({ id: 2 })]);
    const reads = harness.walletReads;
    await recover(reconnect);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText("Couldn't load the games")).not.toBeInTheDocument();
    expect(harness.api.loadCount).toBe(2);
    expect(harness.walletReads).toBe(reads + 1);
  });

  it("a Try again that fails again keeps the failure, its button usable once the load ends", async () => {
    await openFailedScreen();
    let fail!: () => void;
    harness.api.loads.push(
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
