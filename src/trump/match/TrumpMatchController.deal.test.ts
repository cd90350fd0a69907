import { navigation } from "../../app/services";
import { CardTypeEnum } from "./CardTypeEnum";
import { cardJson, dealMessage, message } from "./testing/fixtures";
import {
  closeMatch,
  clock,
  loadedSoundId,
  openMatch,
  OPPO_ID,
  playedSoundIds,
  until,
  type OpenMatch,
} from "./testing/matchHarness";

let match: OpenMatch | undefined;

afterEach(async () => {
  await closeMatch(match);
  match = undefined;
});

/** A tap on the `role` chip of hand card `index`. */
function tapRole(role: "captain" | "vice", index: number): void {
  const card = match!.controller.state.cardViews[index];
  if (role === "captain") card.tapCaptain();
  else card.tapViceCaptain();
}

describe("opponent and deal", () => {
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

  it("deals on the 700 / 3200 / 3900 / 5000 ms timeline", async () => {
    match = await openMatch();
    const { controller, server, sound } = match;
    await server.deliver("TRUMP_MSG", dealMessage());
    const at = clock();
    expect(navigation.isOpen("trumpWaiting")).toBe(false);
    expect(controller.state.cards).toHaveLength(5);
    expect(controller.state.cardViews.map((v) => [v.index, v.isHandCard, v.isFront, v.isOppoCard])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [i, true, false, false]),
    );
    const snapshot = () => [
      controller.state.showCardArea,
      controller.state.isDealing,
      controller.state.showDeck,
    ];
    await at(699);
    expect(snapshot()).toEqual([false, false, true]);
    await at(700);
    expect(snapshot()).toEqual([true, false, true]);
    expect(playedSoundIds(match!.sound)).toEqual([
      loadedSoundId(match!.sound, "Assets/sounds/trump/card_shuffle.mp3"),
    ]);
    await at(3199);
    expect(controller.state.isDealing).toBe(false);
    await at(3200);
    expect(snapshot()).toEqual([true, true, true]);
    await at(3899);
    expect(snapshot()).toEqual([true, true, true]);
    await at(3900);
    expect(snapshot()).toEqual([true, false, false]);
    await at(4999);
    expect(controller.state.cardViews.some((v) => v.isFront)).toBe(false);
    expect(sound.calls.some((c) => c.op === "music.play")).toBe(false);
    await at(5000);
    expect(controller.state.cardViews.every((v) => v.isFront)).toBe(true);
    expect(sound.calls.filter((c) => c.op === "music.play")).toEqual([
      { op: "music.play", path: "Assets/sounds/trump/select_cap_vice.mp3", volume: 1, loop: undefined },
    ]);
  });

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
    expect(controller.state.cardViews.map((v) => v.leftInset)).toEqual([0, 0, 0, 0, 0]);
    await at(500);
    expect(controller.state.cardViews.map((v) => v.leftInset)).toEqual([50, 51, 52, 53, 54]);
  });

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
    const cards = Array.from({ length: 8 }, (_, i) => cardJson({ id: i }));
    await match.server.deliver("TRUMP_MSG", dealMessage({ cards }));
    const { controller } = match;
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

  it("a card that becomes vice-captain is captain no more", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", dealMessage());
    tapRole("captain", 1);
    tapRole("vice", 1);
    match.controller.confirmCaptains();
    await until(() => match!.server.sent.length === 1, "701");
    expect(match.server.sent[0].payload).toEqual({ type: 701, data: { cp: "null", vc: "1" } });
  });
});
