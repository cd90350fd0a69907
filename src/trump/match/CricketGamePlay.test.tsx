// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { AppRouteNames } from "../../app/AppRouteNames";
import type { PageEntry } from "../../app/NavigationStack";
import { NavigatorView } from "../../app/NavigatorView";
import { navigation } from "../../app/services";
import { FakeSoundDevice } from "../../platform/testing/fakeSound";
import { motion } from "../../ui/motion";
import { placeholderDeck } from "./CardModel";
import { CricketGamePlayView } from "./CricketGamePlay";
import type { MatchState } from "./MatchState";
import type { TrumpMatchController } from "./TrumpMatchController";
import { JoinReplyData } from "./records/JoinReplyData";
import { GREEN_DOT, RED_DOT } from "./views/panelParts";
import { CricketCard } from "./CricketCard";
import { cardRecord, dealtHand, idleMatch, setFields, type IdleMatch } from "./testing/viewTestKit";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ addEventListener: () => {}, destroy: () => {} }) },
}));

let controller: TrumpMatchController;
let sent: IdleMatch["sent"];
let disconnect: IdleMatch["disconnect"];
let sound: FakeSoundDevice;

function Stub({ entry }: { entry: PageEntry }) {
  return <div>{`page ${entry.name}`}</div>;
}

function MatchScreen({ entry }: { entry: PageEntry }) {
  return <CricketGamePlayView controller={controller} entry={entry} />;
}

beforeAll(() => {
  navigation.defineRoutes([
    { name: AppRouteNames.home, screen: Stub },
    { name: AppRouteNames.cricketGamePotScreen, screen: Stub },
    { name: AppRouteNames.cricketGameScreen, screen: MatchScreen },
  ]);
});

beforeEach(() => {
  sound = new FakeSoundDevice();
  ({ controller, sent, disconnect } = idleMatch(sound));
  act(() => {
    void navigation.push(AppRouteNames.home);
    void navigation.push(AppRouteNames.cricketGamePotScreen);
    void navigation.push(AppRouteNames.cricketGameScreen);
  });
  render(<NavigatorView stack={navigation} />);
});

afterEach(() => {
  act(() => navigation.reset());
  vi.useRealTimers();
  motion.setHost(false);
});

const set = (fields: Partial<MatchState>) => act(() => setFields(controller, fields));
const dots = (testId: string) =>
  Array.from(screen.getByTestId(testId).children).map((dot) => (dot as HTMLElement).dataset.colour);
const confirm = () => screen.getByRole("button", { name: "Confirm" });

/** The captain choice on screen: the hand dealt and face up. */
function choosing(): void {
  act(() => {
    dealtHand(controller, 5);
    setFields(controller, {
      cardModels: placeholderDeck(),
      showCardArea: true,
      showDeck: false,
      showHint: true,
    });
  });
}

const chip = (position: number, name: "Captain" | "Vice Captain") =>
  within(screen.getAllByTestId("cricket-card")[position]).getByRole("button", { name });

describe("player panels", () => {
  it.each([
    [0, [GREEN_DOT, GREEN_DOT, GREEN_DOT]],
    [1, [GREEN_DOT, GREEN_DOT, RED_DOT]],
    [2, [GREEN_DOT, RED_DOT, RED_DOT]],
    [3, [RED_DOT, RED_DOT, RED_DOT]],
  ])("%i missed turns colour the dots top to bottom as %j", (n, colours) => {
    set({ isGamePlay: true, selfTimeoutCnt: n, oppoTimeoutCnt: n });
    expect(dots("self-dots")).toEqual(colours);
    expect(dots("oppo-dots")).toEqual(colours);
  });

  it.each([
    ["VC", "2X"],
    ["C", "3X"],
  ])("a %s turn card shows %s on the badges", (multiplier, badge) => {
    set({
      isGamePlay: true,
      showSelfMultiplier: true,
      showOppoMultiplier: true,
      selfMultiplier: multiplier,
      oppoMultiplier: multiplier,
    });
    expect(screen.getByTestId("self-badge")).toHaveTextContent(`${badge}${multiplier} Round`);
    expect(screen.getByTestId("oppo-badge")).toHaveTextContent(`${badge}${multiplier} Round`);
    set({ isRevealing: true });
    expect(screen.queryByTestId("self-badge")).toBeNull();
    expect(screen.queryByTestId("oppo-badge")).toBeNull();
  });

  it("shows the multiplier legend until the turns begin, then the opponent", () => {
    expect(screen.getByTestId("multiplier-legend")).toHaveTextContent("Points Multiplier");
    set({ oppoUser: new JoinReplyData(null, null, null, null, "77", "", "Rohit"), oppoScore: "35" });
    set({ isGamePlay: true });
    expect(screen.queryByTestId("multiplier-legend")).toBeNull();
    expect(screen.getByTestId("opponent-panel")).toHaveTextContent("Rohit");
    expect(screen.getByTestId("oppo-score")).toHaveTextContent(/^Score(00)?35$/);
  });

  it("shows the prize, the round badge only during a turn, and the scores", () => {
    set({ prizeText: "₹ 180", roundNo: "3", selfScore: "42" });
    expect(screen.getByTestId("prize-chip")).toHaveTextContent("₹ 180");
    expect(screen.queryByTestId("round-badge")).toBeNull();
    set({ showTurnCard: true });
    expect(screen.getByTestId("round-badge")).toHaveTextContent("Round No: 3");
    expect(screen.getByTestId("self-score")).toHaveTextContent(/^Score(00)?42$/);
    set({ selfScore: "72" });
    const fading = screen.getByTestId("self-score").querySelector("[aria-hidden]");
    expect(fading).toHaveTextContent("42");
    expect(fading).toHaveStyle({ animation: "trump-fade-out 600ms ease-out forwards" });
    expect(screen.getByTestId("self-score")).toHaveTextContent(/^Score4272$/);
  });
});

describe("captain choice and Confirm", () => {
  it("keeps Confirm invisible and inert before both marks, then sends the two positions", async () => {
    choosing();
    // The lines come after the frame that turns the deck into the hand has been painted.
    expect(screen.queryByTestId("choice-line")).toBeNull();
    expect(await screen.findByTestId("choice-line")).toHaveTextContent("Tap on");
    expect(screen.getByTestId("hint")).toHaveTextContent("Swipe to view all Cards");
    fireEvent.click(chip(0, "Captain"));
    expect(confirm().style.opacity).toBe("0");
    expect(confirm()).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(confirm());
    expect(sent).not.toHaveBeenCalled();

    fireEvent.click(chip(4, "Vice Captain"));
    expect(confirm().style.opacity).toBe("1");
    expect(screen.queryByTestId("hint")).toBeNull();
    expect(screen.getByTestId("captain-summary")).toHaveTextContent("Batter1 Surname1");
    expect(screen.getByTestId("captain-summary")).toHaveTextContent("Bowler5 Quick5");
    fireEvent.click(confirm());
    expect(sent).toHaveBeenCalledExactlyOnceWith("TRUMP_MSG", {
      type: 701,
      data: { cp: "0", vc: "4" },
    });
  });

  it.each([
    ["sweeps a shine across the choice line", false, 2],
    ["keeps the choice line still with reduced motion", true, 1],
  ])("%s", async (_case, reduced, copies) => {
    motion.setHost(reduced);
    choosing();
    const line = await screen.findByTestId("choice-line");
    expect(within(line).getAllByText("Captain")).toHaveLength(copies);
    const band = line.querySelector<HTMLElement>('[style*="trump-shine-band"]');
    expect(band !== null).toBe(!reduced);
  });

  it("hides the choice lines once the turns begin and says the opponent is choosing", () => {
    choosing();
    set({ isGamePlay: true });
    expect(screen.queryByTestId("choice-line")).toBeNull();
    expect(screen.queryByTestId("captain-summary")).toBeNull();
    expect(screen.getByTestId("hint")).toHaveTextContent("Opponent is making a selection");
  });
});

describe("exit sheet and settings", () => {
  const sheet = () => document.querySelector('[data-popup="trumpMatchExit"]');

  it("opens on back in every phase; No, Stay and a tap outside keep the match", () => {
    for (const phase of [{}, { showDeck: false }, { isGamePlay: true, showTurnCard: true }]) {
      set(phase);
      act(() => void navigation.back());
      expect(sheet()).not.toBeNull();
      fireEvent.click(sheet()!);
      expect(sheet()).not.toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "No, Stay" }));
      expect(sheet()).toBeNull();
      expect(navigation.top?.name).toBe(AppRouteNames.cricketGameScreen);
    }
  });

  it("Yes, Quit Match stops the music, drops the socket and lands on the pots list", () => {
    act(() => void navigation.back());
    fireEvent.click(screen.getByRole("button", { name: "Yes, Quit Match" }));
    expect(disconnect).toHaveBeenCalledOnce();
    expect(sent).not.toHaveBeenCalled();
    expect(sound.calls.filter((c) => c.op.startsWith("music."))).toEqual([
      { op: "music.stop" },
      { op: "music.dispose" },
    ]);
    expect(navigation.top?.name).toBe(AppRouteNames.cricketGamePotScreen);
    expect(navigation.isOpen(AppRouteNames.cricketGameScreen)).toBe(false);
  });

  it("switches the music and vibration and offers Quit Match from the menu", () => {
    act(() => controller.audio.startBgSound());
    expect(controller.audio.isBgPlaying).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    fireEvent.click(screen.getByRole("switch", { name: "SFX Music" }));
    expect(controller.audio.isSfxOn).toBe(false);
    expect(controller.audio.isBgPlaying).toBe(false);
    expect(sound.calls.at(-1)).toEqual({ op: "music.stop" });
    const mark = sound.calls.length;
    act(() => controller.audio.toggleMute());
    fireEvent.click(screen.getByRole("switch", { name: "SFX Music" }));
    expect(sound.calls.slice(mark).some((c) => c.op === "music.play")).toBe(false);

    fireEvent.click(screen.getByRole("switch", { name: "Vibration" }));
    expect(controller.haptics.isVibrationOn).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Quit Match" }));
    expect(document.querySelector('[data-popup="trumpSettingsMenu"]')).toBeNull();
    expect(sheet()).not.toBeNull();
  });

  it("shows the muted icon and toggles mute on tap", () => {
    fireEvent.click(screen.getByRole("button", { name: "Turn sound off" }));
    expect(controller.audio.isMute).toBe(true);
    expect(screen.getByRole("button", { name: "Turn sound on" })).toBeInTheDocument();
    expect(screen.getByTestId("sound-icon").querySelector("img")?.getAttribute("src")).toContain(
      "cricket_sound_off.svg",
    );
  });
});

describe("covers", () => {
  it.each([
    [{ isDisconnected: true }, "network-gone"],
    [{ isMatchCancelled: true }, "match-cancelled"],
    [{ isDisconnected: true, isMatchCancelled: true }, "match-cancelled"],
  ])("%j shows only %s", (fields, cover) => {
    set(fields);
    const shown = ["network-gone", "match-cancelled"].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual([cover]);
    if (cover === "network-gone") expect(screen.getByText("Trying to connect")).toBeInTheDocument();
  });

  const exitSheet = () => document.querySelector('[data-popup="trumpMatchExit"]');
  const coverLeave = () => within(screen.getByTestId("network-gone")).getByRole("button", { name: "Leave" });

  it.each([
    ["the back action", () => act(() => void navigation.back())],
    ["the cover's Leave", () => fireEvent.click(coverLeave())],
  ])("while disconnected %s opens the exit sheet; No, Stay keeps the cover", (_how, leave) => {
    set({ isDisconnected: true });
    leave();
    expect(exitSheet()).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "No, Stay" }));
    expect(exitSheet()).toBeNull();
    expect(navigation.top?.name).toBe(AppRouteNames.cricketGameScreen);
    expect(screen.getByTestId("network-gone")).toBeInTheDocument();
  });

  it("while disconnected, Yes, Quit Match drops the socket unspoken and lands on the pots list", () => {
    set({ isDisconnected: true });
    fireEvent.click(coverLeave());
    fireEvent.click(screen.getByRole("button", { name: "Yes, Quit Match" }));
    expect(disconnect).toHaveBeenCalledOnce();
    expect(sent).not.toHaveBeenCalled();
    expect(navigation.top?.name).toBe(AppRouteNames.cricketGamePotScreen);
    expect(navigation.isOpen(AppRouteNames.cricketGameScreen)).toBe(false);
  });
});

describe("first-turn tooltip", () => {
  const tooltip = () => screen.queryByTestId("trump-tooltip");

  /** A running first turn with the own card face up and open for a choice. */
  function turn(): void {
    act(() => {
      setFields(controller, {
        isGamePlay: true,
        showTurnCard: true,
        isCardEnlarged: true,
        isPropertyLocked: false,
        selfCardView: new CricketCard(controller.table, cardRecord(), 0, false, true, false),
      });
    });
  }

  it("lies over the play area without taking its taps: a statistic tapped through it is chosen", () => {
    turn();
    act(() => controller.tooltip.show());
    expect(tooltip()).not.toBeNull();
    expect(tooltip()!.style.pointerEvents).toBe("none");
    expect(tooltip()).toHaveTextContent("Tap a statistic to play it");
    fireEvent.click(within(screen.getByTestId("own-turn-card")).getByTestId("stat-runs"));
    expect(tooltip()).toBeNull();
    expect(sent).toHaveBeenCalledWith("TRUMP_MSG", { type: 703, property: "runs" });
  });

  it("never says other than the hint line: the line stands aside under it, then says whose choice it is", () => {
    turn();
    act(() => setFields(controller, { showHint: true }));
    expect(screen.getByTestId("hint")).toHaveTextContent("Your turn: tap a statistic on your card");
    act(() => controller.tooltip.show());
    expect(screen.queryByTestId("hint")).toBeNull();
    fireEvent.click(within(screen.getByTestId("own-turn-card")).getByTestId("stat-economy"));
    expect(tooltip()).toBeNull();
    expect(screen.getByTestId("hint")).toHaveTextContent("Opponent is making a selection");
  });

  it("goes when the turn's choice is locked another way (the server's time ran out)", () => {
    turn();
    act(() => controller.tooltip.show());
    act(() => setFields(controller, { isPropertyLocked: true }));
    expect(tooltip()).toBeNull();
  });

  it("closes by itself after 4 s", () => {
    vi.useFakeTimers();
    turn();
    act(() => controller.tooltip.show());
    act(() => vi.advanceTimersByTime(3999));
    expect(tooltip()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(tooltip()).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("deck gaps", () => {
  type Slide = [Keyframe[], KeyframeAnimationOptions];
  let slides: Slide[];

  beforeEach(() => {
    slides = [];
    // jsdom has no Web Animations: record what would run on the compositor.
    HTMLElement.prototype.animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      slides.push([keyframes, options]);
      return { cancel: () => undefined } as unknown as Animation;
    } as typeof HTMLElement.prototype.animate;
  });

  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  const gapHeights = () => screen.getAllByTestId("deck-gap").map((gap) => gap.style.height);
  const shifts = () => slides.map(([keyframes]) => keyframes[0].transform);

  it.each([
    ["open when the deal ends: what follows slides down into place", true, ["10px", "30px"], -1],
    ["close when the deck shows again: what follows slides up", false, ["0px", "0px"], 1],
  ])("%s", (_case, deckBefore, heights, direction) => {
    set({ showDeck: deckBefore });
    slides = [];
    set({ showDeck: !deckBefore });
    expect(gapHeights()).toEqual(heights);
    // Inner effects run first: the order says nothing.
    expect(shifts().sort()).toEqual(
      [`translateY(${direction * 10}px)`, `translateY(${direction * 30}px)`].sort(),
    );
    expect(slides.map(([, options]) => options.duration)).toEqual([400, 400]);
  });

  it("jump without a slide when motion is reduced", () => {
    motion.setHost(true);
    set({ showDeck: true });
    set({ showDeck: false });
    expect(gapHeights()).toEqual(["10px", "30px"]);
    expect(slides).toEqual([]);
  });
});
