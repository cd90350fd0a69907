// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation, registry } from "../app/services";
import type { CrashModel } from "../backend/CrashModel";
import { BadRequestException } from "../backend/exceptions";
import { walletResponse } from "../backend/testing/answerFixtures";
import { WalletController } from "../backend/wallet/WalletController";
import { setHostSender, type HostMessage } from "../platform/hostBridge";
import { setLoggingEnabled } from "../platform/logger";
import { manualReconnection } from "../platform/testing/manualReconnection";
import { leaveModule } from "../app/leaveModule";
import { crashModel, potJson } from "./testing/potFixtures";
import { ImageKeeper } from "../ui/ImageKeeper";
import { RocketPotController } from "./RocketPotController";
import { RocketPotList } from "./RocketPotList";

setLoggingEnabled(false);

/** Pots answers the test releases one at a time: a list, or a failure. */
let answers: { resolve: (model: CrashModel) => void; reject: (error: Error) => void }[];
let sent: HostMessage[];
let walletTotal: number;
let walletOffline: boolean;
let reconnection: ReturnType<typeof manualReconnection>;

beforeEach(() => {
  answers = [];
  sent = [];
  walletTotal = 123456.5;
  walletOffline = false;
  reconnection = manualReconnection();
  setHostSender((message) => sent.push(message));
  navigation.defineRoutes([
    { name: "/crash_game_pot", screen: () => null },
    { name: "/crash_game_screen", screen: () => null },
  ]);
  registry.lazyPut(
    WalletController,
    () =>
      new WalletController(async () => {
        if (walletOffline) throw new BadRequestException("offline");
        return walletResponse({ total: walletTotal });
      }),
    {
      fenix: true,
    },
  );
  registry.lazyPut(
    RocketPotController,
    () =>
      new RocketPotController({
        loadPots: () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
        wallet: registry.find(WalletController),
        observeReconnection: reconnection.observe,
        pages: {
          openLobby: (args) => void navigation.push("/crash_game_screen", args),
          leaveModule,
        },
        images: new ImageKeeper(),
        // The lobby's code never comes here: nothing is loaded ahead.
        lobbyFiles: () => new Promise(() => undefined),
      }),
  );
  void navigation.push("/crash_game_pot");
});

afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
  registry.reset();
  setHostSender(undefined);
});

async function renderList() {
  const list = (on: boolean) => (
    <RocketPotList
      controller={registry.find(RocketPotController)}
      wallet={registry.find(WalletController)}
      shown={on}
    />
  );
  const { rerender } = render(list(true));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { cover: () => rerender(list(false)), uncover: () => rerender(list(true)) };
}

async function answer(pots: Record<string, unknown>[]) {
  await act(async () => {
    answers.shift()!.resolve(crashModel(pots));
  });
}

async function fail() {
  await act(async () => {
    answers.shift()!.reject(new BadRequestException("offline"));
  });
}

const gestures = {
  mouse(distance: number) {
    const area = screen.getByTestId("pull-to-refresh");
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + distance });
    fireEvent.mouseUp(window, { clientY: 100 + distance });
  },
  touch(distance: number) {
    const area = screen.getByTestId("pull-to-refresh");
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(area, { touches: [] });
  },
};

describe("RocketPotList", () => {
  it("shows the spinner until the first answer, then one card per pot with its three facts", async () => {
    await renderList();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await answer([
      potJson({ name: "Gold", multiplier: 100, crash: 3, golden: 2.5 }),
      potJson({ id: 8, name: "Silver" }),
    ]);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    const cards = screen.getAllByTestId("crash-pot-card");
    expect(cards).toHaveLength(2);
    const first = within(cards[0]);
    expect(first.getByText("Gold")).toBeInTheDocument();
    for (const text of ["100X", "3%", "2.5X", "MULTIPLIER UP TO", "CRASH @1.00X", "GOLDEN SPACESHIP"]) {
      expect(first.getByText(text)).toBeInTheDocument();
    }
  });

  it("loads the lobby's files ahead only while it is on top", async () => {
    const cancels: (() => void)[] = [];
    vi.spyOn(ImageKeeper.prototype, "keepReady").mockImplementation(() => {
      const cancel = vi.fn();
      cancels.push(cancel);
      return cancel;
    });
    const { cover, uncover } = await renderList();
    expect(cancels).toHaveLength(1);
    cover();
    expect(cancels[0]).toHaveBeenCalledOnce();
    expect(cancels).toHaveLength(1);
    uncover();
    expect(cancels).toHaveLength(2);
  });

  it("shows the wallet total in hi-IN rupees", async () => {
    await renderList();
    expect(await screen.findByText("₹1,23,456.50")).toBeInTheDocument();
  });

  it.each(["mouse", "touch"] as const)(
    "a %s pull blanks the list (no spinner) until the reload ends",
    async (kind) => {
      const pull = gestures[kind];
      await renderList();
      await answer([potJson({ name: "Old" })]);
      pull(40);
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(answers).toHaveLength(0);
      expect(screen.getByText("Old")).toBeInTheDocument();
      pull(200);
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.queryByText("Old")).not.toBeInTheDocument();
      expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
      expect(screen.getByTestId("pots-refreshing")).toBeInTheDocument();
      await answer([potJson({ name: "New" })]);
      expect(screen.getByText("New")).toBeInTheDocument();
    },
  );

  it("a pull reads the wallet again: a total the host changed shows", async () => {
    await renderList();
    await answer([potJson({ name: "Old" })]);
    expect(await screen.findByText("₹1,23,456.50")).toBeInTheDocument();
    walletTotal = 2000;
    gestures.mouse(200);
    expect(await screen.findByText("₹2,000.00")).toBeInTheDocument();
  });

  it("PLAY opens the lobby with the pot's id as text, its bounds, its name and its highest multiplier", async () => {
    const push = vi.spyOn(navigation, "push");
    await renderList();
    await answer([potJson({ id: 7, min_amount: 10, max_amount: 500, name: "Gold", multiplier: 250 })]);
    fireEvent.click(screen.getByRole("button", { name: "PLAY" }));
    expect(push).toHaveBeenLastCalledWith("/crash_game_screen", {
      potId: "7",
      min_amount: 10,
      max_amount: 500,
      potType: "Gold",
      multiplier: 250,
    });
    expect(Object.keys(push.mock.lastCall![1] as object)).toEqual([
      "potId",
      "min_amount",
      "max_amount",
      "potType",
      "multiplier",
    ]);
  });

  it.each([
    ["no min_amount", { min_amount: null }],
    ["no max_amount", { max_amount: null }],
    ["no id", { id: null }],
  ])("a pot with %s shows its card with PLAY disabled", async (_case, overrides) => {
    const push = vi.spyOn(navigation, "push");
    await renderList();
    await answer([potJson(overrides)]);
    const play = screen.getByRole("button", { name: "PLAY" });
    expect(play).toBeDisabled();
    fireEvent.click(play);
    expect(push).not.toHaveBeenCalledWith("/crash_game_screen", expect.anything());
  });

  it("the back arrow pops the list and asks the host to close the module", async () => {
    await renderList();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigation.isOpen("/crash_game_pot")).toBe(false);
    expect(sent).toContainEqual({ channel: "module", method: "close" });
  });
});

describe("RocketPotList after a failed load", () => {
  async function openFailed() {
    walletOffline = true;
    await renderList();
    await fail();
    expect(await screen.findByText("Couldn't load the games")).toBeInTheDocument();
  }

  it("says so with Try again in place of the list, and shows no balance nobody read", async () => {
    await openFailed();
    expect(screen.queryByText("All rockets")).not.toBeInTheDocument();
    expect(screen.queryByTestId("pots-wallet-total")).not.toBeInTheDocument();
    expect(screen.queryByText(/₹/)).not.toBeInTheDocument();
  });

  it("Try again waits for the reload, then shows the pots and the balance", async () => {
    await openFailed();
    walletOffline = false;
    const retry = screen.getByRole("button", { name: "Try again" });
    fireEvent.click(retry);
    expect(retry).toBeDisabled();
    await answer([potJson({ name: "Gold" })]);
    expect(screen.getByText("Gold")).toBeInTheDocument();
    expect(await screen.findByText("₹1,23,456.50")).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load the games")).not.toBeInTheDocument();
  });

  it("a Try again that fails again keeps the failure and lets the player try once more", async () => {
    await openFailed();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await fail();
    expect(screen.getByText("Couldn't load the games")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeEnabled();
  });

  it("reloads by itself when the connection comes back", async () => {
    await openFailed();
    walletOffline = false;
    act(() => reconnection.reconnect());
    expect(answers).toHaveLength(1);
    await answer([potJson({ name: "Gold" })]);
    expect(screen.getByText("Gold")).toBeInTheDocument();
    expect(await screen.findByText("₹1,23,456.50")).toBeInTheDocument();
  });
});
