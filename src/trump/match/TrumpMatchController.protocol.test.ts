/*
 * Checks a match controller from the outside: server messages go in through a socket harness, and
 * the results are read from the controller's state, the navigation stack, the recorded sound and
 * vibration calls, and the messages the server received. Each test opens its own match, usually
 * delivers one or more messages, and then steps a faked clock to pin down when a change happens.
 * Messages are told apart by event name and numeric type, so most tests trace one such type to its
 * effects. Emissions, reconnections and vibrations complete asynchronously, so those are awaited
 * with a polling helper before they are asserted.
 */
import type { Socket } from "socket.io-client";
import { AppRouteNames } from "../../app/AppRouteNames";
import { navigation } from "../../app/services";
import { lifecycleObserverCount } from "../../platform/lifecycle";
import { trumpLobbyState } from "../lobby/trumpLobbyState";
import { CardTypeEnum } from "./CardTypeEnum";
import { matchSocketState } from "./matchSocket";
import { MatchEndResponse } from "./records/MatchEndResponse";
import {
  cardJson,
  dealMessage,
  matchEndMessage,
  message,
  resumeMessage,
  resumeUser,
  revealMessage,
  side,
  turnMessage,
  turnUser,
} from "./testing/fixtures";
import {
  closeMatch,
  MemoryPreferences,
  openMatch,
  OPPO_ID,
  SELF_ID,
  until,
  type OpenMatch,
} from "./testing/matchHarness";

/**
 * Shared by the running test, the cleanup and the helpers below. The helpers read it with a
 * non-null assertion, so they may be called only after openMatch has resolved and been assigned.
 */
let match: OpenMatch | undefined;

// Runs after failed tests too, so one test's socket and timers do not carry over into the next.
// Clearing the variable afterwards means that if the next openMatch rejects, the cleanup receives
// undefined and not a match that was already closed.
afterEach(async () => {
  await closeMatch(match);
  match = undefined;
});

/** Advances the faked clock to `t` ms after the last delivered message. */
function clock(): (t: number) => Promise<void> {
  // Zero is the moment clock() is called, so call it right after the delivery that starts the
  // timeline. The returned function takes absolute times and advances by the difference: at(699)
  // followed by at(700) moves the timers 1 ms. Times must therefore not decrease, and timers
  // advanced by other means in between would not be counted.
  let now = 0;
  return async (t) => {
    await vi.advanceTimersByTimeAsync(t - now);
    now = t;
  };
}

/** A tap on the `role` chip of hand card `index`. */
function tapRole(role: "captain" | "vice", index: number): void {
  // The view is looked up on each tap, so a tap acts on whatever hand the controller holds at that
  // moment. The index must lie within the dealt hand, because there is no bounds check.
  const card = match!.controller.state.cardViews[index];
  if (role === "captain") card.tapCaptain();
  else card.tapViceCaptain();
}

/**
 * Translates an asset path into the id under which it was loaded, which is what play calls record.
 * The operation is tested a second time because the find callback does not narrow the union type.
 * A path that was never loaded gives undefined, which then fails to match a numeric id.
 */
function loadedSoundId(path: string): number | undefined {
  const load = match!.sound.calls.find((c) => c.op === "load" && c.path === path);
  return load?.op === "load" ? load.soundId : undefined;
}

/**
 * Lists effect ids in playing order, repeats included. Background music is recorded under separate
 * "music." operations and so does not appear here.
 */
function playedSoundIds(): number[] {
  return match!.sound.calls.flatMap((c) => (c.op === "play" ? [c.soundId] : []));
}

// Type 101 is the server's greeting, and the controller's answer depends on whether it has already
// answered one on this match.
describe("greetings", () => {
  it("answers the first greeting with JOIN and later ones with RESUME and the 301 joined id", async () => {
    match = await openMatch();
    const { server, controller } = match;
    // The order matters: the first greeting must be answered before the 301 brings a new id. The
    // second answer then shows that J-301 has replaced the join-9 used for joining.
    await server.deliver("JOIN_REPLY", { type: 101 });
    await server.deliver("JOIN_REPLY", message(301, { joinedId: "J-301", userName: "Me", winAmt: 180 }));
    await server.deliver("JOIN_REPLY", { type: 101 });
    await until(() => server.sent.length === 2, "two emissions");
    expect(server.sent).toEqual([
      { event: "JOIN", payload: { potId: "pot-7", joinedId: "join-9" } },
      { event: "RESUME", payload: { data: { joinedId: "J-301" } } },
    ]);
    // toEqual ignores the order of object keys, so the order of the JOIN payload's keys is
    // asserted separately.
    expect(Object.keys(server.sent[0].payload as object)).toEqual(["potId", "joinedId"]);
    // The same 301 also fills the header: a winning amount of 180 becomes text with a rupee sign
    // and a space in front.
    expect([controller.state.prizeText, controller.state.selfName, controller.state.showHint]).toEqual([
      "₹ 180",
      "Me",
      true,
    ]);
  });

  // The id sent with JOIN is not a fallback for RESUME. Without a 301 the second greeting is
  // answered with an empty string, although join-9 was used a moment earlier.
  it("resumes with an empty joined id when no 301 arrived", async () => {
    match = await openMatch();
    await match.server.deliver("JOIN_REPLY", { type: 101 });
    await match.server.deliver("JOIN_REPLY", { type: 101 });
    await until(() => match!.server.sent.length === 2, "two emissions");
    expect(match.server.sent[1]).toEqual({ event: "RESUME", payload: { data: { joinedId: "" } } });
  });

  it("clears the disconnected mark on the next greeting", async () => {
    match = await openMatch();
    // Closes the connection from the server's side, so the client sees a drop it did not ask for
    // and reconnects by itself.
    match.server.latest.conn.close();
    await until(() => match!.controller.state.isDisconnected, "disconnect noticed");
    // Both ends are awaited because they learn of the new connection at different moments. The
    // server may list it while the client's socket is not yet marked connected, and the greeting
    // should reach a client that is ready.
    await until(() => match!.server.connections.length === 2, "reconnection");
    await until(() => matchSocketState.current?.connected === true, "client reconnected");
    await match.server.deliver("JOIN_REPLY", { type: 101 });
    expect(match.controller.state.isDisconnected).toBe(false);
  });
});

describe("opponent and deal", () => {
  // The 401 carries an opponent name of its own, Rohit Opp in the fixture. Finding Known and k.png
  // afterwards shows that the earlier 302 wins and the deal does not overwrite it.
  it("keeps the opponent named by a 302 when the 401 arrives", async () => {
    match = await openMatch();
    await match.server.deliver(
      "JOIN_REPLY",
      message(302, { userId: OPPO_ID, userName: "Known", userImage: "k.png" }),
    );
    await match.server.deliver("TRUMP_MSG", dealMessage());
    expect(match.controller.state.oppoUser.userName).toBe("Known");
    expect(match.controller.state.oppoUser.userImage).toBe("k.png");
  });

  it("names the opponent from the 401 when no 302 came first", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", dealMessage());
    const { oppoUser } = match.controller.state;
    expect([oppoUser.userId, oppoUser.userName]).toEqual([OPPO_ID, "Rohit Opp"]);
  });

  // Every step is checked 1 ms before it is due and again at its time, so a delay that drifts in
  // either direction fails.
  it("deals on the 700 / 3200 / 3900 / 5000 ms timeline", async () => {
    match = await openMatch();
    const { controller, server, sound } = match;
    await server.deliver("TRUMP_MSG", dealMessage());
    const at = clock();
    expect(navigation.isOpen("trumpWaiting")).toBe(false);
    expect(controller.state.cards).toHaveLength(5);
    // The hand exists as soon as the message is handled, face down and numbered from 0. Only its
    // display waits for the timeline.
    expect(controller.state.cardViews.map((v) => [v.index, v.isHandCard, v.isFront, v.isOppoCard])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [i, true, false, false]),
    );
    // A function and not a stored array, because the state has to be read again at each time. The
    // order is card area, dealing, deck.
    const snapshot = () => [
      controller.state.showCardArea,
      controller.state.isDealing,
      controller.state.showDeck,
    ];
    // The phases read as triples: nothing but the deck until 700, the card area from 700, the
    // dealing motion from 3200 to 3900, after which both the motion and the deck are gone.
    await at(699);
    expect(snapshot()).toEqual([false, false, true]);
    await at(700);
    expect(snapshot()).toEqual([true, false, true]);
    expect(playedSoundIds()).toEqual([loadedSoundId("Assets/sounds/trump/card_shuffle.mp3")]);
    await at(3199);
    expect(controller.state.isDealing).toBe(false);
    await at(3200);
    expect(snapshot()).toEqual([true, true, true]);
    await at(3899);
    expect(snapshot()).toEqual([true, true, true]);
    await at(3900);
    expect(snapshot()).toEqual([true, false, false]);
    // The cards lie face down for another 1100 ms after dealing ends, and the music for the
    // captain choice must not start before they turn.
    await at(4999);
    expect(controller.state.cardViews.some((v) => v.isFront)).toBe(false);
    expect(sound.calls.some((c) => c.op === "music.play")).toBe(false);
    await at(5000);
    expect(controller.state.cardViews.every((v) => v.isFront)).toBe(true);
    // toEqual treats a property set to undefined like an absent one, so the loop entry documents
    // that no looping was requested but does not require the key to be recorded.
    expect(sound.calls.filter((c) => c.op === "music.play")).toEqual([
      { op: "music.play", path: "Assets/sounds/trump/select_cap_vice.mp3", volume: 1, loop: undefined },
    ]);
  });

  // No message is delivered here, so the list comes from opening the screen alone. The order is
  // part of the check: 4 silver, 3 gold and 5 epic make the 12.
  it("fills the 12 placeholders when first shown", async () => {
    match = await openMatch();
    expect(match.controller.state.cardModels.map((m) => m.cardType)).toEqual([
      ...Array(4).fill(CardTypeEnum.silver),
      ...Array(3).fill(CardTypeEnum.gold),
      ...Array(5).fill(CardTypeEnum.epic),
    ]);
  });

  it("counts the captain choice down to the 401 start time", async () => {
    match = await openMatch();
    // 30.6 s are counted as 30 whole seconds. The first tick shows 30/30 and the second 29/30,
    // about 96.67 %. Rounding up to 31 would give 30/31, about 96.77 %, which the comparison tells
    // apart. The extra 600 ms keep the whole-second value at 30 even if a little time passes
    // before the message is handled.
    await match.server.deliver(
      "TRUMP_MSG",
      dealMessage({ startTime: new Date(Date.now() + 30_600).toISOString() }),
    );
    const at = clock();
    await at(1000);
    expect(match.controller.state.progress).toBe(100);
    await at(2000);
    expect(match.controller.state.progress).toBeCloseTo((29 / 30) * 100);
  });

  it("ends a countdown to a past start time at 0 % on its first tick", async () => {
    match = await openMatch();
    // A countdown is started first so that progress stands above zero. Otherwise the final 0 could
    // not be told from the initial value. The past start time must replace this running countdown
    // and not merely be ignored.
    match.controller.countdown.countDown(30);
    await vi.advanceTimersByTimeAsync(5000);
    expect(match.controller.state.progress).toBeGreaterThan(0);
    await match.server.deliver(
      "TRUMP_MSG",
      dealMessage({ startTime: new Date(Date.now() - 5000).toISOString() }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(match.controller.state.progress).toBe(0);
  });

  // The message is handled step by step: the opponent is named first, then the missing cards stop
  // the rest. The waiting sheet therefore stays open and no timeline starts, which the 6 s wait
  // confirms since dealing would be over by 5 s. The complete 401 that follows shows that the
  // failure does not block later messages.
  it("stops a 401 without cards at that step and handles the next message normally", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", dealMessage({ cards: null }));
    expect(match.controller.state.oppoUser.userName).toBe("Rohit Opp");
    expect(navigation.isOpen("trumpWaiting")).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(match.controller.state.showCardArea).toBe(false);
    await match.server.deliver("TRUMP_MSG", dealMessage());
    expect(match.controller.state.cards).toHaveLength(5);
  });

  // A 402 ends the wait without a deal: the waiting sheet has to close, leaving the no-opponent
  // sheet on top.
  it("cancels on 402 with the no-opponent sheet", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", message(402));
    expect(match.controller.state.isMatchCancelled).toBe(true);
    expect(navigation.isOpen("trumpWaiting")).toBe(false);
    expect(navigation.top?.name).toBe("trumpNoOpponent");
  });
});

describe("captain choice", () => {
  it("flips the hand on 702 and collapses it 500 ms later", async () => {
    match = await openMatch();
    const { controller, server, sound } = match;
    await server.deliver("TRUMP_MSG", dealMessage());
    // Runs the deal to its end so that the cards are face up and the music has started. Without
    // this the checks for turning down and stopping the music would start from cards that never
    // turned.
    await vi.advanceTimersByTimeAsync(5000);
    await server.deliver("TRUMP_MSG", message(702));
    const at = clock();
    expect([controller.state.isGamePlay, controller.state.showConfirm, controller.state.showHint]).toEqual([
      true,
      false,
      true,
    ]);
    expect(sound.calls[sound.calls.length - 1]).toEqual({ op: "music.stop" });
    expect(controller.state.cardViews.every((v) => !v.isFront)).toBe(true);
    await at(499);
    // All insets remain 0 until the delay is over, then the cards gather into a stack. Each inset
    // is 50 plus the index, so the card at index 3 lands at 53 and the edges stay 1 apart.
    expect(controller.state.cardViews.map((v) => v.leftInset)).toEqual([0, 0, 0, 0, 0]);
    await at(500);
    expect(controller.state.cardViews.map((v) => v.leftInset)).toEqual([50, 51, 52, 53, 54]);
  });

  // Each row gives a number of completed turns and the hint it should lead to. The hint is still
  // on after one turn and off after two.
  it.each([
    [1, true],
    [2, false],
  ])("704 with %i completed turns sets the hint to %s", async (count, hint) => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", message(704, { turnCompleteCnt: count }));
    expect(match.controller.state.showHint).toBe(hint);
  });

  it("confirms with the hand positions of the captain and the vice-captain", async () => {
    match = await openMatch();
    // Eight cards are dealt in place of the fixture's five so that index 7 exists.
    const cards = Array.from({ length: 8 }, (_, i) => cardJson({ id: i }));
    await match.server.deliver("TRUMP_MSG", dealMessage({ cards }));
    const { controller } = match;
    // Traced tap by tap: card 5 becomes captain, then changes to vice-captain, which leaves no
    // captain. Card 7 takes over the vice role from 5, and card 3 becomes captain. Each role is
    // thus held by one card at most, and the result is 3 and 7, sent as strings.
    for (const [role, index] of [
      ["captain", 5],
      ["vice", 5],
      ["vice", 7],
      ["captain", 3],
    ] as const) {
      tapRole(role, index);
    }
    controller.confirmCaptains();
    await until(() => match!.server.sent.length === 1, "701");
    expect(match.server.sent[0]).toEqual({
      event: "TRUMP_MSG",
      payload: { type: 701, data: { cp: "3", vc: "7" } },
    });
  });

  it("sends on its own connection whatever the process-wide reference holds", async () => {
    match = await openMatch();
    // The shared reference is emptied only around the synchronous call and put back directly after
    // it. An emission that looked the socket up there would find nothing, so the 701 arriving
    // proves that the controller uses the socket it holds itself.
    const own = matchSocketState.current;
    matchSocketState.current = undefined;
    match.controller.confirmCaptains();
    matchSocketState.current = own;
    await until(() => match!.server.sent.length === 1, "701");
    expect(match.server.sent[0].event).toBe("TRUMP_MSG");
  });

  it("a card that becomes vice-captain is captain no more", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", dealMessage());
    tapRole("captain", 1);
    tapRole("vice", 1);
    match.controller.confirmCaptains();
    await until(() => match!.server.sent.length === 1, "701");
    // A role without a card is sent as the text "null", not as a JSON null or a left-out key.
    expect(match.server.sent[0].payload).toEqual({ type: 701, data: { cp: "null", vc: "1" } });
  });
});

describe("turn start", () => {
  it("shows the opponent's captain banner for 2.5 s, then the badge, the countdown and the card", async () => {
    match = await openMatch();
    const { controller, server, vibrator } = match;
    // The opponent holds the captain card, so the banner comes first and pushes the rest of the
    // turn start back by its 2.5 s.
    await server.deliver("TRUMP_MSG", turnMessage({ oppoCard: { cp: true, vc: false } }));
    const at = clock();
    expect([controller.state.roundNo, controller.state.selfScore, controller.state.oppoScore]).toEqual([
      "1",
      "10",
      "20",
    ]);
    expect([controller.state.selfTimeoutCnt, controller.state.oppoTimeoutCnt]).toEqual([1, 2]);
    // The card is on the table and the statistics are unlocked at once, although the card still
    // lies face down until 3000.
    expect([
      controller.state.showTurnCard,
      controller.state.isPropertyLocked,
      controller.state.showHint,
    ]).toEqual([true, false, false]);
    expect([controller.state.showOppoMultiplierBanner, controller.state.oppoMultiplier]).toEqual([true, "C"]);
    // The vibration reaches the fake asynchronously, so it is awaited and not read directly after
    // the delivery.
    await until(() => vibrator.vibrations.length === 1, "captain vibration");
    expect(vibrator.vibrations[0].pattern).toBe(1000);
    await at(2499);
    expect([controller.state.showOppoMultiplierBanner, controller.state.showOppoMultiplier]).toEqual([
      true,
      false,
    ]);
    // The banner gives way to the small badge in the same step. The countdown starts here too, and
    // the card follows 500 ms later, at 3000.
    await at(2500);
    expect([controller.state.showOppoMultiplierBanner, controller.state.showOppoMultiplier]).toEqual([
      false,
      true,
    ]);
    await at(2999);
    expect(controller.state.selfCardView?.isFront).toBe(false);
    await at(3000);
    expect([controller.state.isCardEnlarged, controller.state.selfCardView?.isFront]).toEqual([true, true]);
    await at(3499);
    expect(controller.state.progress).toBe(0);
    // A countdown shows nothing until its first tick, one second after its start. Started at 2500,
    // it reaches 100 % at 3500.
    await at(3500);
    expect(controller.state.progress).toBe(100);
    // The longer captain vibration stands in for the usual one of the turn, so turning the card
    // must not add a second.
    expect(vibrator.vibrations).toHaveLength(1);
  });

  it("without an opponent captain card turns the card, vibrates and starts the countdown at 0.5 s", async () => {
    match = await openMatch();
    const { controller, server, vibrator } = match;
    // Here the player's own card carries the vice-captain mark. Its badge appears together with
    // the turned card at 500, without any banner.
    await server.deliver("TRUMP_MSG", turnMessage({ card: cardJson({ vc: true }) }));
    const at = clock();
    expect(controller.state.showOppoMultiplierBanner).toBe(false);
    await at(499);
    expect([controller.state.isCardEnlarged, controller.state.showSelfMultiplier]).toEqual([false, false]);
    await at(500);
    expect([controller.state.isCardEnlarged, controller.state.selfCardView?.isFront]).toEqual([true, true]);
    expect([controller.state.showSelfMultiplier, controller.state.selfMultiplier]).toEqual([true, "VC"]);
    await until(() => vibrator.vibrations.length === 1, "turn vibration");
    expect(vibrator.vibrations[0].pattern).toBe(300);
    // Started at 500, the countdown ticks first at 1500. That is the same one-second gap as after
    // a banner, only 2 s earlier in total.
    await at(1499);
    expect(controller.state.progress).toBe(0);
    await at(1500);
    expect(controller.state.progress).toBe(100);
  });

  // The limit on how often the tooltip appears depends on the opponent's card. With a stored count
  // of 3 it stays away in a plain turn but still appears when the opponent holds a role card. The
  // showing time moves from 1700 to 4200, which is the banner's 2500 ms. An undefined time means
  // it is not shown.
  it.each([
    { stored: 0, oppoCaptain: false, shownAt: 1700, storedAfter: 1 },
    { stored: 2, oppoCaptain: false, shownAt: 1700, storedAfter: 3 },
    { stored: 3, oppoCaptain: false, shownAt: undefined, storedAfter: 3 },
    { stored: 3, oppoCaptain: true, shownAt: 4200, storedAfter: 4 },
    { stored: 5, oppoCaptain: true, shownAt: undefined, storedAfter: 5 },
  ])("tooltip with a stored count of $stored (opponent captain: $oppoCaptain)", async (row) => {
    const prefs = new MemoryPreferences();
    prefs.setInt("tooltip_count", row.stored);
    match = await openMatch({ prefs });
    // The row's flag sets the vice-captain mark, so these rows also show that a vice-captain card
    // delays the turn as a captain card does.
    await match.server.deliver("TRUMP_MSG", turnMessage({ oppoCard: { cp: false, vc: row.oppoCaptain } }));
    const at = clock();
    const { controller } = match;
    if (row.shownAt !== undefined) {
      await at(row.shownAt - 1);
      expect(controller.state.isTooltipShown).toBe(false);
      await at(row.shownAt);
      expect(controller.state.isTooltipShown).toBe(true);
      // The tooltip stays for 4 s, again checked on both sides of the boundary.
      await at(row.shownAt + 3999);
      expect(controller.state.isTooltipShown).toBe(true);
      await at(row.shownAt + 4000);
    } else {
      await at(6000);
    }
    expect(controller.state.isTooltipShown).toBe(false);
    // The count rises by one only when the tooltip was shown. In the plain row without a showing
    // this is the telling check, since a tooltip opened at 1.7 s would already have closed again
    // by 6 s.
    expect(prefs.getInt("tooltip_count")).toBe(row.storedAfter);
  });

  it("never shows the tooltip once the turn's statistic is chosen, and keeps the count", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", turnMessage());
    const at = clock();
    // At 600 the card has been turned, at 500, and the tooltip is not due until 1700. Choosing a
    // statistic in between must cancel it.
    await at(600);
    match.controller.state.selfCardView!.selectProperty(0);
    await at(6000);
    expect(match.controller.state.isTooltipShown).toBe(false);
    // Undefined and not 0: the preference was never written, so a skipped tooltip does not use up
    // one of the allowed showings.
    expect(match.prefs.getInt("tooltip_count")).toBeUndefined();
  });

  it("shows the tooltip on the first turn only", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", turnMessage());
    await vi.advanceTimersByTimeAsync(2000);
    expect(match.controller.state.isTooltipShown).toBe(true);
    await match.server.deliver("TRUMP_MSG", turnMessage({ turnCount: 2 }));
    // The first one closes at 5.7 s; a second one would still show at 7 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(match.controller.state.isTooltipShown).toBe(false);
    expect(match.prefs.getInt("tooltip_count")).toBe(1);
  });

  // Only one of the two users has a numeric id, yet nothing of the message is applied: the turn
  // card stays hidden and the round number empty. A message that fails its type check is dropped
  // whole.
  it("drops a turn message whose user id is a number", async () => {
    match = await openMatch();
    await match.server.deliver(
      "TRUMP_MSG",
      turnMessage({ users: [turnUser(SELF_ID), { ...turnUser(OPPO_ID), userId: 77 }] }),
    );
    expect(match.controller.state.showTurnCard).toBe(false);
    expect(match.controller.state.roundNo).toBe("");
  });
});

describe("countdown", () => {
  // The tick at second n shows (31 − n) / 30. Second 1 gives 30/30, second 2 gives 29/30, second
  // 30 gives 1/30 and second 31 gives 0. The run therefore lasts one second longer than the number
  // passed in.
  it("runs 30 s from 100 % down to 0 % after 31 s", async () => {
    match = await openMatch();
    match.controller.countdown.countDown(30);
    const at = clock();
    await at(1000);
    expect(match.controller.state.progress).toBe(100);
    await at(2000);
    expect(match.controller.state.progress).toBeCloseTo(96.67, 1);
    await at(30_000);
    expect(match.controller.state.progress).toBeCloseTo(100 / 30);
    await at(31_000);
    expect(match.controller.state.progress).toBe(0);
  });

  it("is stopped by a 705 at its next tick with 0 %, and stays stopped once the table is cleared", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", turnMessage());
    // The turn's 30 s count down from 0.5 s, ticking at 1.5 s, 2.5 s, …
    await vi.advanceTimersByTimeAsync(6000);
    // Five ticks have passed by now, at 1.5, 2.5, 3.5, 4.5 and 5.5 s, and they show 30 down to 26.
    expect(match.controller.state.progress).toBeCloseTo((26 / 30) * 100);
    await match.server.deliver(
      "TRUMP_MSG",
      revealMessage([[side(SELF_ID, { sameProperty: true }), side(OPPO_ID, { sameProperty: true })]]),
    );
    // The next tick is due at 6.5 s, which is exactly where this step ends. The reveal makes that
    // tick write 0 in place of 25/30.
    await vi.advanceTimersByTimeAsync(500);
    expect(match.controller.state.progress).toBe(0);
    // Three more seconds would bring further ticks if the countdown were still alive, and they
    // also let the reveal finish and clear the table.
    await vi.advanceTimersByTimeAsync(3000);
    expect([match.controller.state.isRevealing, match.controller.state.progress]).toEqual([false, 0]);
  });
});

// A resume reply rebuilds the screen from one message. Its status selects the phase: 0 cancelled,
// 1 captain choice, 2 turns, 3 finished.
describe("resume", () => {
  it("status 0 opens the cancelled sheet and names both players", async () => {
    match = await openMatch();
    await match.server.deliver("RESUME_REPLY", resumeMessage(0));
    expect(navigation.top?.name).toBe("trumpMatchCancelled");
    expect(navigation.isOpen("trumpWaiting")).toBe(false);
    expect(match.controller.state.selfName).toBe(`player ${SELF_ID}`);
    expect(match.controller.state.oppoUser.userName).toBe(`player ${OPPO_ID}`);
  });

  // The first column is the input. The remaining ones are gathered by the rest parameter and form
  // exactly the object compared at the end, so a new column must also be added to that comparison.
  it.each([
    { chosen: true, showCardArea: false, isGamePlay: true, showShuffle: true },
    { chosen: false, showCardArea: true, isGamePlay: false, showShuffle: false },
  ])("status 1 with own cardSelection $chosen", async ({ chosen, ...expected }) => {
    match = await openMatch();
    const users = [resumeUser(SELF_ID, { cardSelection: chosen }), resumeUser(OPPO_ID)];
    await match.server.deliver("RESUME_REPLY", resumeMessage(1, {}, users));
    const { controller } = match;
    expect(controller.state.showDeck).toBe(false);
    expect({
      showCardArea: controller.state.showCardArea,
      isGamePlay: controller.state.isGamePlay,
      showShuffle: controller.state.showShuffle,
    }).toEqual(expected);
  });

  // The rows cover what a reconnecting player may still do. A turn already decided or an own
  // selection locks the statistics. An empty string counts as no selection. The hint needs both
  // selections to be missing, so the opponent's choice alone removes it without locking anything.
  it.each([
    {
      name: "with turnResult",
      data: { turnResult: true },
      own: {},
      oppo: {},
      expected: { showTurnCard: false, showShuffle: true, isPropertyLocked: true, showHint: false },
    },
    {
      name: "with an own selection",
      data: {},
      own: { selectionProperty: "runs" },
      oppo: {},
      expected: { showTurnCard: true, showShuffle: false, isPropertyLocked: true, showHint: false },
    },
    {
      name: "with neither selection",
      data: {},
      own: { selectionProperty: "" },
      oppo: {},
      expected: { showTurnCard: true, showShuffle: false, isPropertyLocked: false, showHint: true },
    },
    {
      name: "with only the opponent's selection",
      data: {},
      own: {},
      oppo: { selectionProperty: "economy" },
      expected: { showTurnCard: true, showShuffle: false, isPropertyLocked: false, showHint: false },
    },
  ])("status 2 $name", async ({ data, own, oppo, expected }) => {
    match = await openMatch();
    // The row's fields are spread last and so override the common ones. One score is a number and
    // the other a string, and both must end up as strings in the state.
    const users = [
      resumeUser(SELF_ID, { score: 30, timeoutCnt: 1, card: cardJson({ cp: true }), ...own }),
      resumeUser(OPPO_ID, { score: "40", timeoutCnt: 3, card: cardJson({ vc: true }), ...oppo }),
    ];
    await match.server.deliver("RESUME_REPLY", resumeMessage(2, data, users));
    const { controller } = match;
    expect({
      showTurnCard: controller.state.showTurnCard,
      showShuffle: controller.state.showShuffle,
      isPropertyLocked: controller.state.isPropertyLocked,
      showHint: controller.state.showHint,
    }).toEqual(expected);
    expect([controller.state.isGamePlay, controller.state.showDeck, controller.state.showCardArea]).toEqual([
      true,
      false,
      false,
    ]);
    expect([
      controller.state.selfScore,
      controller.state.oppoScore,
      controller.state.selfTimeoutCnt,
      controller.state.oppoTimeoutCnt,
    ]).toEqual(["30", "40", 1, 3]);
  });

  it("status 2 in a running turn shows the card face up, its badges, and counts the turn time down", async () => {
    match = await openMatch();
    const users = [
      resumeUser(SELF_ID, { card: cardJson({ cp: true }) }),
      resumeUser(OPPO_ID, { card: cardJson({ vc: true }) }),
    ];
    await match.server.deliver("RESUME_REPLY", resumeMessage(2, { turnTime: 20, turnCount: 4 }, users));
    const { controller } = match;
    // No delay precedes the countdown on a resume. It starts with the message, so the 20 s turn
    // shows 20/20 at 1000 and 19/20, which is 95 %, at 2000.
    const at = clock();
    expect([
      controller.state.roundNo,
      controller.state.selfCardView?.isFront,
      controller.state.isFirstTurn,
    ]).toEqual(["4", true, false]);
    // Both badges are there at once, since a resumed turn does not go through the opponent's
    // banner first.
    expect([controller.state.showSelfMultiplier, controller.state.selfMultiplier]).toEqual([true, "C"]);
    expect([controller.state.showOppoMultiplier, controller.state.oppoMultiplier]).toEqual([true, "VC"]);
    await at(499);
    expect(controller.state.isCardEnlarged).toBe(false);
    await at(500);
    expect(controller.state.isCardEnlarged).toBe(true);
    await at(1000);
    expect(controller.state.progress).toBe(100);
    await at(2000);
    expect(controller.state.progress).toBe(95);
  });

  // This ending differs from a MATCH_END message in two ways: the stored id survives, and the
  // music player is stopped but not released.
  it("status 3 opens the result, keeps the joined id and only stops the music", async () => {
    match = await openMatch();
    const users = [
      resumeUser(SELF_ID, { score: 120, winAmount: "180", winner: true, rank: 1 }),
      resumeUser(OPPO_ID, { score: 80, winAmount: 0, winner: false, rank: 2 }),
    ];
    const payload = resumeMessage(3, {}, users);
    await match.server.deliver("RESUME_REPLY", payload);
    expect(navigation.top?.name).toBe(AppRouteNames.cricketResultScreen);
    const args = navigation.top?.arguments as { matchData: MatchEndResponse };
    // The result screen receives the same record type as after a regular match end, so the resume
    // data has to be converted before it is passed on.
    expect(args.matchData).toBeInstanceOf(MatchEndResponse);
    expect(args.matchData.data?.users?.map((u) => u.userId)).toEqual([SELF_ID, OPPO_ID]);
    expect(trumpLobbyState.storedJoinedId).toBe("join-9");
    const player = match.sound.players[0];
    expect([player.state, player.disposed]).toEqual(["stopped", false]);
    await until(() => playedSoundIds().length === 1, "end effect");
    expect(playedSoundIds()).toEqual([loadedSoundId("Assets/sounds/trump/match_end.mp3")]);
  });

  // The payload has status 0, which would open the cancelled sheet under the accepted type. The
  // sheet staying closed and the name remaining at its initial dashes show that the type is
  // checked before the data is used.
  it("ignores a resume reply of another type", async () => {
    match = await openMatch();
    await match.server.deliver("RESUME_REPLY", { ...resumeMessage(0), type: 1002 });
    expect(navigation.isOpen("trumpMatchCancelled")).toBe(false);
    expect(match.controller.state.selfName).toBe("--");
  });
});

describe("match end", () => {
  it("clears the joined id, releases the music, plays the end effect and opens the result", async () => {
    match = await openMatch();
    await match.server.deliver("MATCH_END", matchEndMessage());
    expect(trumpLobbyState.storedJoinedId).toBe("");
    // The filter keeps only music operations, and the comparison covers their order: the player is
    // stopped before it is disposed.
    expect(match.sound.calls.filter((c) => c.op.startsWith("music."))).toEqual([
      { op: "music.stop" },
      { op: "music.dispose" },
    ]);
    expect(navigation.top?.name).toBe(AppRouteNames.cricketResultScreen);
    const { matchData } = navigation.top?.arguments as { matchData: MatchEndResponse };
    // toMatchObject checks only the listed fields. The id, score and amount are expected as
    // strings, while the winner flag stays a boolean.
    expect(matchData.data?.users?.[0]).toMatchObject({
      userId: "42",
      score: "120",
      winAmount: "180",
      winner: true,
    });
    await until(() => playedSoundIds().length === 1, "end effect");
    expect(playedSoundIds()).toEqual([loadedSoundId("Assets/sounds/trump/match_end.mp3")]);
  });
});

describe("lifetime", () => {
  it("disposal disconnects the lobby socket, keeps the match socket and stops observing", async () => {
    // Other code may be observing already, so the count is compared with its value before opening
    // and not with a fixed number.
    const observersBefore = lifecycleObserverCount();
    match = await openMatch();
    expect(lifecycleObserverCount()).toBe(observersBefore + 1);
    const disconnect = vi.fn();
    // Only disconnect is called on the lobby socket here, so a stub with that one method is cast
    // to the full type.
    trumpLobbyState.potSocket = { disconnect } as unknown as Socket;
    // Popping back to the pot screen disposes the match controller. The match socket outlives
    // that, whereas the lobby socket, the observer and the sound players do not.
    navigation.popUntil(AppRouteNames.cricketGamePotScreen);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(matchSocketState.current?.connected).toBe(true);
    expect(lifecycleObserverCount()).toBe(observersBefore);
    expect(match.sound.liveCount).toBe(0);
  });

  it("quitting during a reveal leaves the disposed controller untouched", async () => {
    match = await openMatch();
    const { controller, server, sound } = match;
    await server.deliver("TRUMP_MSG", turnMessage());
    await vi.advanceTimersByTimeAsync(600);
    await server.deliver(
      "TRUMP_MSG",
      revealMessage([
        [side(SELF_ID, { winner: true, score: 20 }), side(OPPO_ID, { selectionProperty: "economy" })],
        [side(SELF_ID, { selectionProperty: "economy" }), side(OPPO_ID, { winner: true, score: 5 })],
      ]),
    );
    // Stops in the middle of the first of two reveal rounds, while further timed steps are still
    // pending.
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.state.showSelfSelection).toBe(true);
    controller.quitMatch();
    expect(navigation.top?.name).toBe(AppRouteNames.cricketGamePotScreen);
    expect(matchSocketState.current).toBeUndefined();
    // Quitting closes the socket on purpose, and that must not be reported as a lost connection.
    // No message is sent to the server either; it only sees the connection end.
    expect(controller.state.isDisconnected).toBe(false);
    await until(() => server.latest.disconnected, "server sees the quit");
    expect(server.sent).toEqual([]);
    // Taken after quitting, so the sounds that quitting itself causes are not counted, only those
    // made later.
    const callsAtQuit = sound.calls.length;
    const snapshot = () => [
      controller.state.selfScore,
      controller.state.oppoScore,
      controller.state.isRevealing,
      controller.state.isScoreFlying,
      controller.state.showOppoSelection,
      controller.state.showTurnCard,
      controller.state.progress,
    ];
    const before = snapshot();
    // Long enough for pending reveal steps and countdown ticks to fire if they had survived. Any
    // of them writing to the state or playing a sound would break one of the two comparisons.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(snapshot()).toEqual(before);
    expect(sound.calls.slice(callsAtQuit)).toEqual([]);
  });

  it("measures the play area: height less 30, cards 0.9 of it and 0.52 as wide", async () => {
    match = await openMatch();
    const { controller } = match;
    expect([
      controller.state.playAreaHeight,
      controller.state.cardHeight,
      controller.state.cardWidth,
    ]).toEqual([0, 280, 220]);
    // A stub element with just the measuring method is handed to the ref. The height of 530 less
    // 30 gives 500, then 500 × 0.9 = 450 for the card height and 450 × 0.52 = 234 for its width.
    // The sizes asserted above are the defaults before a first measurement.
    controller.state.playAreaKey.ref({
      getBoundingClientRect: () => ({ left: 0, top: 200, width: 390, height: 530 }),
    } as Element);
    controller.measurePlayArea();
    expect(controller.state.playAreaHeight).toBe(500);
    expect(controller.state.cardHeight).toBeCloseTo(450);
    expect(controller.state.cardWidth).toBeCloseTo(234);
  });

  it("a message after disposal does nothing", async () => {
    match = await openMatch();
    navigation.popUntil(AppRouteNames.cricketGamePotScreen);
    // The match socket is still connected after the screen is popped, so the message can arrive.
    // It is the disposed controller that has to ignore it.
    await match.server.deliver("TRUMP_MSG", turnMessage());
    expect(match.controller.state.showTurnCard).toBe(false);
  });

  it("a new match screen replaces the previous socket", async () => {
    match = await openMatch();
    const first = matchSocketState.current;
    match.controller.connect();
    const second = matchSocketState.current;
    expect(second).not.toBe(first);
    // Socket.IO normally shares one manager between sockets to the same server. A different
    // manager shows that the second connect opens a connection of its own, with its own handshake,
    // instead of reusing the first.
    expect(second?.io).not.toBe(first?.io);
    expect(second?.io.opts.transports).toEqual(["websocket"]);
    expect(first?.connected).toBe(false);
    await until(() => match!.server.connections.length === 2, "second connection");
    // The user id and token travel in the handshake query, so they are known to the server before
    // any event is sent.
    const query = match.server.latest.handshake.query;
    expect([query.userId, query.token]).toEqual([SELF_ID, "token-1"]);
  });
});
