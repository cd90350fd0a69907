/*
 * Checks how a match screen is rebuilt from a resume reply and how it is left when the match ends.
 * Each test opens a match through the harness, delivers a single server message and compares the
 * controller's state, the navigation stack and the recorded sound calls with what the message
 * should cause. The clock and sound helpers come from the harness and take the sound fake as an
 * argument, so they hold no reference to the match variable here. The joined id is read from the
 * game session, where the two ways of ending a match leave different values.
 */
import { AppRouteNames } from "../../app/AppRouteNames";
import { navigation } from "../../app/services";
import { gameSession } from "../testing/gameSession";
import { MatchEndResponse } from "./records/MatchEndResponse";
import { cardJson, matchEndMessage, resumeMessage, resumeUser } from "./testing/fixtures";
import {
  closeMatch,
  clock,
  loadedSoundId,
  openMatch,
  OPPO_ID,
  playedSoundIds,
  SELF_ID,
  until,
  type OpenMatch,
} from "./testing/matchHarness";

/**
 * Kept outside the tests so that the cleanup can reach the match even when an assertion throws
 * halfway.
 */
let match: OpenMatch | undefined;

afterEach(async () => {
  // The close is awaited before the variable is cleared, so the next test does not open its match
  // while this one is still shutting down.
  await closeMatch(match);
  match = undefined;
});

describe("resume", () => {
  // A cancelled match still names both sides, so the sheet opens over a filled table and the
  // waiting sheet must be gone from the stack.
  it("status 0 opens the cancelled sheet and names both players", async () => {
    match = await openMatch();
    await match.server.deliver("RESUME_REPLY", resumeMessage(0));
    expect(navigation.top?.name).toBe("trumpMatchCancelled");
    expect(navigation.isOpen("trumpWaiting")).toBe(false);
    expect(match.controller.state.selfName).toBe(`player ${SELF_ID}`);
    expect(match.controller.state.oppoUser.userName).toBe(`player ${OPPO_ID}`);
  });

  // The player's own cardSelection flag decides the view: once the captains are chosen the shuffle
  // view is shown, otherwise the hand comes back for choosing. The opponent's flag is left at the
  // fixture's value.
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

  // Each row overrides parts of the same reply. With turnResult the turn is over, so the shuffle
  // view replaces the card. In the other rows the card is shown, and only an own, non-empty
  // selection locks it.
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
    // Both users hold role cards and have scores and timeouts, so that the values shared by all
    // rows can be checked once below, whatever the row overrides.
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
    // Scores become strings whether they were sent as 30 or "40", while the timeout counts stay
    // numbers.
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
    // Called straight after the delivery, so its zero is the start of the countdown. With 20 s the
    // first tick, at 1000, shows 100 % and the next 19/20, or 95 %.
    const at = clock();
    expect([
      controller.state.roundNo,
      controller.state.selfCardView?.isFront,
      controller.state.isFirstTurn,
    ]).toEqual(["4", true, false]);
    expect([controller.state.showSelfMultiplier, controller.state.selfMultiplier]).toEqual([true, "C"]);
    expect([controller.state.showOppoMultiplier, controller.state.oppoMultiplier]).toEqual([true, "VC"]);
    // The card is face up from the start, but it grows only 500 ms later, so these are two
    // separate steps.
    await at(499);
    expect(controller.state.isCardEnlarged).toBe(false);
    await at(500);
    expect(controller.state.isCardEnlarged).toBe(true);
    await at(1000);
    expect(controller.state.progress).toBe(100);
    await at(2000);
    expect(controller.state.progress).toBe(95);
  });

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
    expect(args.matchData).toBeInstanceOf(MatchEndResponse);
    expect(args.matchData.data?.users?.map((u) => u.userId)).toEqual([SELF_ID, OPPO_ID]);
    // The id must survive here, unlike after a MATCH_END message, which empties it.
    expect(gameSession().trumpLobby.joinedId).toBe("join-9");
    const player = match.sound.players[0];
    // Stopped but not disposed: on this path the player still exists after the result screen has
    // opened.
    expect([player.state, player.disposed]).toEqual(["stopped", false]);
    // The effect is played asynchronously, so its call is awaited. The comparison after it also
    // confirms that it was played once and under the id of the right file.
    await until(() => playedSoundIds(match!.sound).length === 1, "end effect");
    expect(playedSoundIds(match!.sound)).toEqual([
      loadedSoundId(match!.sound, "Assets/sounds/trump/match_end.mp3"),
    ]);
  });

  it("ignores a resume reply of another type", async () => {
    match = await openMatch();
    // The type is overridden after the spread, so the content is a valid cancelled match and only
    // the type can be the cause of its being ignored.
    await match.server.deliver("RESUME_REPLY", { ...resumeMessage(0), type: 1002 });
    expect(navigation.isOpen("trumpMatchCancelled")).toBe(false);
    expect(match.controller.state.selfName).toBe("--");
  });
});

describe("match end", () => {
  it("clears the joined id, releases the music, plays the end effect and opens the result", async () => {
    match = await openMatch();
    await match.server.deliver("MATCH_END", matchEndMessage());
    expect(gameSession().trumpLobby.joinedId).toBe("");
    // Effects are filtered out, which leaves the two music calls. Their order counts, since the
    // player has to be stopped before it is released.
    expect(match.sound.calls.filter((c) => c.op.startsWith("music."))).toEqual([
      { op: "music.stop" },
      { op: "music.dispose" },
    ]);
    expect(navigation.top?.name).toBe(AppRouteNames.cricketResultScreen);
    const { matchData } = navigation.top?.arguments as { matchData: MatchEndResponse };
    // Only the first user's listed fields are compared, so other fields in the fixture can change
    // without affecting this test.
    expect(matchData.data?.users?.[0]).toMatchObject({
      userId: "42",
      score: "120",
      winAmount: "180",
      winner: true,
    });
    await until(() => playedSoundIds(match!.sound).length === 1, "end effect");
    expect(playedSoundIds(match!.sound)).toEqual([
      loadedSoundId(match!.sound, "Assets/sounds/trump/match_end.mp3"),
    ]);
  });
});
