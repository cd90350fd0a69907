// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../app/NavigatorView";
import { navigation, registry } from "../app/services";
import { setHostSender, type HostMessage } from "../platform/hostBridge";
import { setLoggingEnabled } from "../platform/logger";
import { motion } from "../ui/motion";
import { ADD_MONEY_SHEET } from "./lobby/AddMoneySheet";
import { EXIT_DIALOG, showExitDialog } from "./lobby/ExitDialog";
import { GREY_CHIP_TEXT, ORANGE_CHIP_TEXT } from "./lobby/HistoryRow";
import { INTRO_DIALOG } from "./lobby/IntroPage";
import { useFrameFakeTimers } from "./testing/frameTimers";
import {
  history,
  lobbyController,
  renderLobby,
  setIntro,
  setMultiplier,
  setRound,
  setState,
} from "./testing/lobbyTestKit";
import { lobbyBack } from "./RocketLobby";

setLoggingEnabled(false);

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ addEventListener: () => undefined, destroy: () => undefined }) },
}));

let sent: HostMessage[];

beforeEach(() => {
  sent = [];
  setHostSender((message) => sent.push(message));
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  setHostSender(undefined);
});

/** Draws the popups the lobby opens, as the root view does (the lobby route's own screen draws nothing). */
function renderPopups() {
  render(<NavigatorView stack={navigation} />);
}

describe("RocketLobby", () => {
  it("reads its route arguments when built: the stake starts at the pot's minimum", () => {
    const { controller } = lobbyController();
    setState(controller, { betAmount: 70 });
    renderLobby(controller);
    expect(controller.minAmount).toBe(10);
    expect(controller.maxAmount).toBe(500);
    expect(controller.potType).toBe("Gold");
    expect(screen.getByTestId("stake-amount")).toHaveTextContent(/^₹10\.00$/);
  });

  it("colours history chips by position, not by value", () => {
    const { controller } = lobbyController();
    setRound(controller, { history: history([1.5, 10.2, 1, 99, 2]) });
    renderLobby(controller);
    const chips = within(screen.getByTestId("history-row")).getAllByTestId("history-chip");
    expect(chips.map((chip) => chip.dataset.tone)).toEqual(["grey", "orange", "grey", "orange", "grey"]);
    expect(chips.map((chip) => chip.style.color)).toEqual(
      [GREY_CHIP_TEXT, ORANGE_CHIP_TEXT, GREY_CHIP_TEXT, ORANGE_CHIP_TEXT, GREY_CHIP_TEXT].map(rgb),
    );
    expect(chips[1].textContent).toBe("10.2x ");
  });

  it("the history panel shows every boom and hides the row and the players until closed", () => {
    const { controller } = lobbyController();
    setRound(controller, { history: history([1.5, 2, 3]) });
    renderLobby(controller);
    fireEvent.click(screen.getByRole("button", { name: "Recent booms" }));
    const panel = screen.getByRole("dialog", { name: "Recent Boom" });
    expect(within(panel).getAllByTestId("history-chip")).toHaveLength(3);
    expect(screen.queryByTestId("history-row")).not.toBeInTheDocument();
    expect(screen.queryByTestId("players-panel")).not.toBeInTheDocument();
    fireEvent.click(within(panel).getByRole("button", { name: "Close" }));
    expect(screen.getByTestId("history-row")).toBeInTheDocument();
    expect(screen.getByTestId("players-panel")).toBeInTheDocument();
  });

  it.each([
    [0, { previous: false, next: true, continueButton: false }],
    [1, { previous: true, next: true, continueButton: false }],
    [2, { previous: true, next: false, continueButton: true }],
  ])("intro page %s shows its arrows and Continue only on the last page", (index, shown) => {
    const { controller } = lobbyController();
    setIntro(controller, { showIntro: true, introIndex: index });
    renderLobby(controller);
    const overlay = within(screen.getByTestId("intro-overlay"));
    expect(overlay.queryByRole("button", { name: "Previous page" }) !== null).toBe(shown.previous);
    expect(overlay.queryByRole("button", { name: "Next page" }) !== null).toBe(shown.next);
    expect(overlay.queryByRole("button", { name: "Continue" }) !== null).toBe(shown.continueButton);
    expect(overlay.getByRole("img", { name: `How to play, page ${index + 1}` })).toBeInTheDocument();
  });

  it("the arrows walk the intro pages and Continue closes the first-visit overlay", () => {
    const { controller } = lobbyController();
    setIntro(controller, { showIntro: true });
    renderLobby(controller);
    fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    expect(controller.intro.introIndex).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "Previous page" }));
    fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.queryByTestId("intro-overlay")).not.toBeInTheDocument();
  });

  it("the help icon opens the intro dialog on page 1 whatever was shown last; Continue closes the dialog", () => {
    const { controller } = lobbyController();
    setIntro(controller, { introIndex: 2 });
    renderLobby(controller);
    fireEvent.click(screen.getByRole("button", { name: "How to play" }));
    expect(controller.intro.introIndex).toBe(0);
    expect(navigation.isOpen(INTRO_DIALOG)).toBe(true);
    renderPopups();
    act(() => setIntro(controller, { introIndex: 2 }));
    fireEvent.click(within(screen.getByTestId("intro-dialog")).getByRole("button", { name: "Continue" }));
    expect(navigation.isOpen(INTRO_DIALOG)).toBe(false);
  });

  it("back closes the intro overlay first, then opens the exit dialog; while disconnected it opens it too", () => {
    const { controller } = lobbyController();
    setIntro(controller, { showIntro: true });
    renderLobby(controller);
    act(() => void navigation.back());
    expect(screen.queryByTestId("intro-overlay")).not.toBeInTheDocument();
    expect(navigation.isOpen(EXIT_DIALOG)).toBe(false);
    act(() => void navigation.back());
    expect(navigation.isOpen(EXIT_DIALOG)).toBe(true);
    act(() => void navigation.back());
    expect(navigation.isOpen(EXIT_DIALOG)).toBe(false);
    act(() => setState(controller, { isDisconnected: true }));
    act(() => void navigation.back());
    expect(navigation.isOpen(EXIT_DIALOG)).toBe(true);
    expect(navigation.isOpen("/crash_game_screen")).toBe(true);
  });

  it.each([
    { when: "connected, intro shown", showIntro: true, isDisconnected: false, intro: false, dialog: false },
    { when: "connected", showIntro: false, isDisconnected: false, intro: false, dialog: true },
    { when: "disconnected", showIntro: false, isDisconnected: true, intro: false, dialog: true },
    // The cover hides the intro: closing it would change nothing the player sees.
    { when: "disconnected, intro shown", showIntro: true, isDisconnected: true, intro: true, dialog: true },
  ])("back $when: intro shown $intro, exit dialog open $dialog", (c) => {
    const { controller } = lobbyController();
    setIntro(controller, { showIntro: c.showIntro });
    setState(controller, { isDisconnected: c.isDisconnected });
    lobbyBack(controller);
    expect(controller.intro.showIntro).toBe(c.intro);
    expect(navigation.isOpen(EXIT_DIALOG)).toBe(c.dialog);
  });

  it("the lost-connection cover's Leave asks first; Continue Playing keeps the cover, Leave pops the lobby", () => {
    const { controller, sound } = lobbyController();
    renderLobby(controller);
    renderPopups();
    act(() => setState(controller, { isDisconnected: true }));
    const cover = screen.getByTestId("network-gone");

    fireEvent.click(within(cover).getByRole("button", { name: "Leave" }));
    expect(navigation.isOpen(EXIT_DIALOG)).toBe(true);
    expect(screen.getByText("You will lose, if you exit")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Continue Playing" }));
    expect(navigation.isOpen("/crash_game_screen")).toBe(true);
    expect(screen.getByTestId("network-gone")).toBeInTheDocument();

    fireEvent.click(within(screen.getByTestId("network-gone")).getByRole("button", { name: "Leave" }));
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Leave the game" })).getByRole("button", { name: "Leave" }),
    );
    expect(sound.pools[0].disposed).toBe(true);
    expect(navigation.isOpen("/crash_game_screen")).toBe(false);
    expect(screen.queryByTestId("network-gone")).not.toBeInTheDocument();
  });

  it("Continue Playing closes the exit dialog; Leave closes the controller and pops the lobby", () => {
    const { controller, sound } = lobbyController();
    renderLobby(controller);
    renderPopups();
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue Playing" }));
    expect(navigation.isOpen(EXIT_DIALOG)).toBe(false);
    expect(navigation.isOpen("/crash_game_screen")).toBe(true);

    act(() => showExitDialog(controller));
    fireEvent.click(screen.getByRole("button", { name: "Leave" }));
    expect(controller.isExiting).toBe(true);
    expect(sound.pools[0].disposed).toBe(true);
    expect(navigation.isOpen(EXIT_DIALOG)).toBe(false);
    expect(navigation.isOpen("/crash_game_screen")).toBe(false);
  });

  it("after Leave the lost-connection cover stays away", () => {
    const { controller } = lobbyController();
    renderLobby(controller);
    act(() => setState(controller, { isDisconnected: true }));
    expect(screen.getByText("Trying to connect")).toBeInTheDocument();
    act(() => controller.matchExit());
    expect(screen.queryByText("Trying to connect")).not.toBeInTheDocument();
  });

  it("the wallet opens the add-money sheet; Add Cash closes it and asks the host for addMoney", async () => {
    const { controller } = lobbyController({ depositBalance: 123456.5, totalBalance: 123456.5 });
    renderLobby(controller);
    renderPopups();
    expect(screen.getByTestId("lobby-wallet-total")).toHaveTextContent("₹1,23,456.50");
    fireEvent.click(screen.getByRole("button", { name: "Wallet" }));
    expect(screen.getByTestId("total-cash")).toHaveTextContent(/^1,23,456\.50$/);
    expect(screen.getByTestId("stake-usable").textContent).toBe("Usable for a stake: ₹1,23,456.50");
    expect(screen.queryByTestId("stake-shortfall")).not.toBeInTheDocument();
    expect(controller.showAddMoney).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Add Cash" }));
    expect(screen.queryByTestId("total-cash")).not.toBeInTheDocument();
    expect(sent).toEqual([{ channel: "wallet", method: "addMoney", arguments: null }]);
    await act(async () => undefined);
    expect(controller.showAddMoney).toBe(false);
  });

  it.each([
    ["back", () => act(() => void navigation.back())],
    ["a tap above it", () => fireEvent.click(document.querySelector(`[data-popup="${ADD_MONEY_SHEET}"]`)!)],
  ])("%s closes the add-money sheet and does nothing else", async (_how, close) => {
    const { controller } = lobbyController();
    renderLobby(controller);
    renderPopups();
    fireEvent.click(screen.getByRole("button", { name: "Wallet" }));
    fireEvent.click(screen.getByTestId("total-cash"));
    expect(screen.getByTestId("total-cash")).toBeInTheDocument();

    close();

    expect(screen.queryByTestId("total-cash")).not.toBeInTheDocument();
    await act(async () => undefined);
    expect(controller.showAddMoney).toBe(false);
    expect(navigation.isOpen(EXIT_DIALOG)).toBe(false);
    expect(navigation.isOpen("/crash_game_screen")).toBe(true);
    expect(sent).toEqual([]);
    // the next back is the lobby's own again
    act(() => void navigation.back());
    expect(navigation.isOpen(EXIT_DIALOG)).toBe(true);
  });

  it("the sound icon mutes and unmutes the playing stream and remembers the choice", async () => {
    const { controller, sound, preferences } = lobbyController();
    renderLobby(controller);
    await act(() => controller.sound.play(controller.sound.gameBgSoundID, 40));
    const pool = sound.pools[0];
    const stream = () => [...pool.streams.values()][0];
    expect(stream().volume).toBe(0.7);
    fireEvent.click(screen.getByRole("button", { name: "Mute" }));
    expect(stream().volume).toBe(0);
    await act(async () => undefined);
    expect(preferences.getBool("crashMute")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Unmute" }));
    expect(stream().volume).toBe(0.7);
    await act(async () => undefined);
    expect(preferences.getBool("crashMute")).toBe(false);
  });

  it("lets its sounds load only once every picture it draws, image or background, is in", async () => {
    const followed: HTMLImageElement[] = [];
    vi.stubGlobal("Image", function followBackground() {
      const image = document.createElement("img");
      followed.push(image);
      return image;
    });
    try {
      const { controller, sound } = lobbyController(undefined, { picturesShown: false });
      renderLobby(controller);
      const loads = () => sound.calls.filter((call) => call.op === "load");
      const pictures = [...screen.getByTestId("rocket-lobby").querySelectorAll("img"), ...followed];
      expect(followed.map((image) => image.src)).toContainEqual(
        expect.stringMatching(/rocket_bet_board\.webp$/),
      );
      for (const picture of pictures.slice(1)) picture.dispatchEvent(new Event("load"));
      await act(async () => undefined);
      expect(loads()).toEqual([]);
      pictures[0].dispatchEvent(new Event("error"));
      await vi.waitFor(() => expect(loads()).toHaveLength(4));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("showAlreadyBoomed shows the red bar Rocket has already boomed", () => {
    const { controller } = lobbyController();
    renderLobby(controller);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    act(() => setState(controller, { showAlreadyBoomed: true }));
    expect(screen.getByRole("alert")).toHaveTextContent("Rocket has already boomed");
  });

  describe("PLAY on a stake the balances do not cover", () => {
    /** PLAY on these balances; the wallet's reads the lobby starts keep them. */
    async function tapPlay(balances: Parameters<typeof lobbyController>[0]) {
      const { controller, wallet } = lobbyController(balances);
      vi.spyOn(wallet, "refresh").mockResolvedValue(true);
      renderLobby(controller);
      renderPopups();
      act(() => setRound(controller, { phase: { kind: "betting" } }));
      controller.round.startCountdown("betting", Date.now() / 1000 + 5);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "PLAY" })));
      return controller;
    }

    it("opens the add-money sheet: what a stake may use, the bonus it may not, what the stake lacks", async () => {
      const controller = await tapPlay({ depositBalance: 5, bonusBalance: 20, totalBalance: 25 });
      expect(controller.round.stake).toEqual({ kind: "none" });
      expect(screen.getByTestId("total-cash").textContent).toBe("25.00");
      expect(screen.getByTestId("stake-usable").textContent).toBe(
        "Usable for a stake: ₹5.00Bonus ₹20.00 can't be staked",
      );
      expect(screen.getByRole("alert")).toHaveTextContent(/^Your ₹10\.00 stake needs ₹5\.00 more$/);
      fireEvent.click(screen.getByRole("button", { name: "Add ₹5" }));
      expect(sent).toEqual([{ channel: "wallet", method: "addMoney", arguments: { adAmount: 5 } }]);
      expect(screen.queryByTestId("total-cash")).not.toBeInTheDocument();
    });

    it("asks for the whole rupee above a shortfall in paise, and names no bonus where there is none", async () => {
      await tapPlay({ depositBalance: 3.2, cashbackBalance: 1.3, totalBalance: 4.5 });
      expect(screen.getByTestId("stake-usable").textContent).toBe("Usable for a stake: ₹4.50");
      expect(screen.getByRole("alert")).toHaveTextContent(/^Your ₹10\.00 stake needs ₹5\.50 more$/);
      fireEvent.click(screen.getByRole("button", { name: "Add ₹6" }));
      expect(sent).toEqual([{ channel: "wallet", method: "addMoney", arguments: { adAmount: 6 } }]);
    });
  });

  it("a cash-out shows You Won with the server's point and amount, the amount in rupees, and the coin shower", () => {
    const { controller } = lobbyController();
    renderLobby(controller);
    act(() => setRound(controller, { stake: { kind: "cashedOut", amount: 10, point: "2.5", won: "25" } }));
    const board = within(screen.getByTestId("you-won-board"));
    expect(board.getByText("2.5x")).toBeInTheDocument();
    expect(board.getByText("₹25.00")).toBeInTheDocument();
    expect(screen.getAllByTestId("coin")).toHaveLength(8);
  });

  it("with reduced motion a cash-out fades the won amount in and out instead of the coin shower", () => {
    motion.setHost(true);
    try {
      const { controller } = lobbyController();
      renderLobby(controller);
      act(() => setRound(controller, { stake: { kind: "cashedOut", amount: 10, point: "2.5", won: "25" } }));
      expect(screen.queryByTestId("coin")).not.toBeInTheDocument();
      const fade = screen.getByTestId("won-amount-fade");
      expect(fade).toHaveTextContent(/^\+₹25\.00$/);
      expect(fade.style.animation).toMatch(/^crash-fade-in-out/);
    } finally {
      motion.setHost(false);
    }
  });

  it("tells a screen reader, within a second, the multiplier, the boom, the cash-out and a stake lost", () => {
    useFrameFakeTimers();
    try {
      const { controller } = lobbyController();
      renderLobby(controller);
      const heard = (id: string) => {
        act(() => vi.advanceTimersByTime(1000));
        return screen.getByTestId(id).textContent;
      };
      act(() => {
        setRound(controller, { phase: { kind: "flight", joinedMidFlight: false } });
        setMultiplier(controller, 1.37);
      });
      expect(heard("flight-announcement")).toBe("1.37x");
      act(() => setRound(controller, { stake: { kind: "cashedOut", amount: 10, point: "1.4", won: "25" } }));
      expect(heard("stake-result-announcement")).toBe("You won ₹25.00, cashed out at 1.4x");
      act(() => {
        setRound(controller, { phase: { kind: "boomed", point: 2, flown: true } });
        setMultiplier(controller, 2);
      });
      expect(heard("flight-announcement")).toBe("Boomed at 2.00x");
      act(() => setRound(controller, { phase: { kind: "idle" }, stake: { kind: "none" } }));
      expect(heard("flight-announcement")).toBe("");
      expect(heard("stake-result-announcement")).toBe("");
      act(() => setRound(controller, { stake: { kind: "lost", amount: 20 } }));
      expect(heard("stake-result-announcement")).toBe("You lost ₹20.00");
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["betting window", { kind: "betting" }, 0, { bg: true, rocket: false, multiplier: null }],
    [
      "flight",
      { kind: "flight", joinedMidFlight: false },
      1.37,
      { bg: false, rocket: true, multiplier: "1.37x" },
    ],
    [
      "boomed",
      { kind: "boomed", point: 2, flown: true },
      2,
      { bg: false, rocket: false, multiplier: "2.00x" },
    ],
  ] as const)(
    "in the %s phase the sky, rocket and multiplier follow the phase table",
    (_phase, phase, at, shown) => {
      const { controller } = lobbyController();
      renderLobby(controller);
      act(() => {
        setRound(controller, { phase });
        setMultiplier(controller, at);
      });
      expect(screen.queryAllByTestId("rocket-bg").length > 1).toBe(shown.bg);
      expect(screen.queryByTestId("rocket") !== null).toBe(shown.rocket);
      expect(screen.queryByTestId("multiplier")?.textContent ?? null).toBe(shown.multiplier);
    },
  );
});

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
