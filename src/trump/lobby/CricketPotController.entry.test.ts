import { navigation } from "../../app/services";
import { NOTICE_DURATION_MS, noticeCenter } from "../../ui/notices";
import { cricketPotControllerUnderTest } from "./testing/cricketPotControllerHarness";
import { cricketPotModel, trumpPotJson } from "./testing/trumpPotFixtures";

const harness = cricketPotControllerUnderTest();
const { lobbySession, startController } = harness;

const RUNNING_ANSWER = "Your Quick Match is still being played. Rejoin it, or join another pot once it ends.";

const quickPot = (joined: boolean) =>
  trumpPotJson({ id: 11, title: "Quick Match", baseAmount: 10, isTrumpJoined: joined });
const classicPot = () => trumpPotJson({ id: 12, title: "Classic", baseAmount: 25 });

/** The list after the player quit the match of their join in the quick pot, which the server still runs. */
async function listAfterQuit() {
  const controller = await startController([quickPot(true), classicPot()]);
  Object.assign(lobbySession(), { joinedId: "5001", startedJoinedId: "5001", potId: "11" });
  return controller;
}

const noticeTexts = () => noticeCenter.notices.map((notice) => notice.text);

describe("a tap on a pot's button while the player's quit match runs", () => {
  it("the match's card is in progress and its tap opens the match screen", async () => {
    const controller = await listAfterQuit();
    expect(controller.pots.map((pot) => controller.cardState(pot))).toEqual(["inProgress", "open"]);
    const join = vi.fn();
    controller.tapEntry(controller.pots[0], join);
    expect(navigation.topPage?.name).toBe("/cricket_game_screen");
    expect(join).not.toHaveBeenCalled();
    expect(harness.api.loadCount).toBe(1);
  });

  it("another pot names the running match once a fresh load behind the busy overlay still lists it", async () => {
    const controller = await listAfterQuit();
    const busyWhileLoading: boolean[] = [];
    harness.api.loads.push(async () => {
      busyWhileLoading.push(noticeCenter.busy);
      return cricketPotModel([quickPot(true), classicPot()]);
    });
    const join = vi.fn();
    controller.tapEntry(controller.pots[1], join);
    await vi.waitFor(() => expect(noticeTexts()).toEqual([RUNNING_ANSWER]));
    expect(busyWhileLoading).toEqual([true]);
    expect(noticeCenter.busy).toBe(false);
    expect(join).not.toHaveBeenCalled();
    expect(navigation.topPage?.name).toBe("/cricket_game_pot_screen");
  });

  it("another pot goes on to the join when the fresh load shows the match over", async () => {
    const controller = await listAfterQuit();
    harness.api.queuePots([quickPot(false), classicPot()]);
    const join = vi.fn();
    controller.tapEntry(controller.pots[1], join);
    await vi.waitFor(() => expect(join).toHaveBeenCalledTimes(1));
    expect(noticeTexts()).toEqual([]);
    expect(controller.pots.map((pot) => controller.cardState(pot))).toEqual(["open", "open"]);
  });

  it("the running match's answer stays up longer than a short notice, long enough to read", async () => {
    const controller = await listAfterQuit();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    controller.tapEntry(controller.pots[1], vi.fn());
    await vi.waitFor(() => expect(noticeTexts()).toEqual([RUNNING_ANSWER]));
    vi.advanceTimersByTime(NOTICE_DURATION_MS * 2);
    expect(noticeTexts()).toEqual([RUNNING_ANSWER]);
    vi.advanceTimersByTime(1000);
    expect(noticeTexts()).toEqual([]);
  });
});

describe("a tap on a pot's button with no match running", () => {
  it("a join waiting for its match refuses every pot, the joined one too, without a load", async () => {
    const controller = await startController([quickPot(true), classicPot()]);
    Object.assign(lobbySession(), { joinedId: "5001", potId: "11" });
    const join = vi.fn();
    for (const pot of controller.pots) controller.tapEntry(pot, join);
    expect(noticeTexts()).toEqual(["you have one upcoming match", "you have one upcoming match"]);
    expect(join).not.toHaveBeenCalled();
    expect(harness.api.loadCount).toBe(1);
  });

  it("once the server no longer lists the match that began, a pot goes on to the join at once", async () => {
    const controller = await startController([quickPot(false), classicPot()]);
    Object.assign(lobbySession(), { joinedId: "5001", startedJoinedId: "5001", potId: "11" });
    const join = vi.fn();
    controller.tapEntry(controller.pots[1], join);
    expect(join).toHaveBeenCalledTimes(1);
    expect(noticeTexts()).toEqual([]);
    expect(harness.api.loadCount).toBe(1);
  });
});
