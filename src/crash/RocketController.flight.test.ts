import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FlightCurve } from "../../sim/crash/flightCurve";
import { emitLifecycle, resetLifecycleReports } from "../platform/lifecycle";
import { setLoggingEnabled } from "../platform/logger";
import { Timers } from "../platform/Timers";
import { RocketController } from "./RocketController";
import { ManualFrames } from "./testing/manualFrames";
import { fakeRoundSocket } from "./testing/fakeRoundSocket";
import { testRocketDeps } from "./testing/rocketDeps";
import { closeLobby, openLobby, type Lobby } from "./testing/roundServer";
import { epochIn, message } from "./testing/messages";

setLoggingEnabled(false);

/** Without animation frames (Node) the flight's frames come every 16 ms: a value shows on the next one. */
const FRAME = 16;

let lobby: Lobby | undefined;
afterEach(async () => {
  await closeLobby(lobby);
  lobby = undefined;
});

/** Opens a betting window, stakes `stake` and has the server accept it. */
async function stakeAccepted(open: Lobby, stake: number): Promise<void> {
  open.setBalances({ depositBalance: 1000 });
  await open.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
  open.controller.minusBetAmount();
  open.controller.addBetAmount(stake - open.controller.betAmount);
  open.controller.joinBet();
  await open.deliver("join_reply", message(301, { status: true }));
}

describe("multiplier growth", () => {
  it("rises 0.01 per 90 ms tick from the launch value with currentValue = stake × multiplier", async () => {
    lobby = await openLobby({ routeArguments: { potId: "7", min_amount: 10, max_amount: 500 } });
    await stakeAccepted(lobby, 10);
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0, users: [], userCnt: 3 }));
    const { controller } = lobby;
    expect(controller.round.isFlying).toBe(true);
    expect(controller.flight.multiplier).toBe(1);
    expect(controller.flight.tickInterval).toBe(90);

    vi.advanceTimersByTime(37 * 90 - 1);
    expect(controller.flight.multiplier).toBe(1.36);
    vi.advanceTimersByTime(1 + FRAME);
    expect(controller.flight.multiplier).toBe(1.37);
    expect(controller.round.cashOutValue).toBe(13.7);
  });

  it("shortens the interval at each new whole multiplier: 90, 70, 50, 35, 30", async () => {
    lobby = await openLobby({ routeArguments: { potId: "7", min_amount: 10, max_amount: 500 } });
    await stakeAccepted(lobby, 10);
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    const { controller } = lobby;
    const seen: [number, number][] = [];
    vi.advanceTimersByTime(FRAME);
    for (const period of [90, 70, 50, 35]) {
      vi.advanceTimersByTime(99 * period);
      expect(controller.flight.tickInterval).toBe(period);
      vi.advanceTimersByTime(period);
      seen.push([controller.flight.multiplier, controller.flight.tickInterval]);
    }
    expect(seen).toEqual([
      [2, 70],
      [3, 50],
      [4, 35],
      [5, 30],
    ]);
    expect(controller.round.cashOutValue).toBe(50);
  });

  it("does not shorten the interval again at a whole multiplier already passed in an earlier round", async () => {
    lobby = await openLobby();
    const { controller } = lobby;
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    vi.advanceTimersByTime(100 * 90 + 50 * 70 + FRAME);
    expect(controller.flight.multiplier).toBe(2.5);
    await lobby.deliver("match_end", message(501, { multiplier: 2.51 }));
    expect(controller.round.isBoomed).toBe(true);
    expect(controller.flight.multiplier).toBe(2.51);
    vi.advanceTimersByTime(1000);
    expect(controller.flight.multiplier).toBe(2.51);

    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    vi.advanceTimersByTime(100 * 90 + FRAME);
    expect([controller.flight.multiplier, controller.flight.tickInterval]).toEqual([2, 90]);
    vi.advanceTimersByTime(100 * 90);
    expect([controller.flight.multiplier, controller.flight.tickInterval]).toEqual([3, 70]);
  });

  it.each([
    { intervalTime: 35, period: 35 },
    { intervalTime: 0, period: 90 },
    { intervalTime: undefined, period: 90 },
  ])(
    "a mid-flight snapshot with intervalTime $intervalTime resumes at 4.2 with $period ms ticks",
    async (row) => {
      lobby = await openLobby();
      const { controller } = lobby;
      await lobby.deliver(
        "ppms_msg",
        message(201, { startMatch: true, multiplier: 4.2, intervalTime: row.intervalTime, userCnt: 5 }),
      );
      expect(controller.round.joinedMidFlight).toBe(true);
      expect(controller.rocketTilt).toBe(0);
      expect(controller.flight.multiplier).toBe(4.2);
      expect(controller.flight.tickInterval).toBe(row.period);
      vi.advanceTimersByTime(row.period - 1);
      expect(controller.flight.multiplier).toBe(4.2);
      vi.advanceTimersByTime(1 + FRAME);
      expect(controller.flight.multiplier).toBe(4.21);
      expect(controller.flight.pendingInterval).toBe(0);
    },
  );

  it("runs a single frame loop however many launches arrive", async () => {
    lobby = await openLobby();
    const before = lobby.timers.pending;
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    vi.advanceTimersByTime(90 + FRAME);
    expect(lobby.controller.flight.multiplier).toBe(1.01);
    // the flight's frames plus the 50 ms tilt reset have gone down to the frames alone
    expect(lobby.timers.pending).toBe(before + 1);
  });

  it.each([
    { launchesAt: [0], uprightAt: 50 },
    // a launch within the first one's 50 ms is righted with it
    { launchesAt: [0, 30], uprightAt: 50 },
    { launchesAt: [0, 60], uprightAt: 110 },
  ])(
    "leans the rocket at launches $launchesAt ms and rights it at $uprightAt ms",
    async ({ launchesAt, uprightAt }) => {
      lobby = await openLobby();
      const { controller, timers } = lobby;
      const before = timers.pending;
      let now = 0;
      for (const at of launchesAt) {
        vi.advanceTimersByTime(at - now);
        now = at;
        await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
        expect(controller.rocketTilt).toBe(0.2);
      }
      expect(controller.round.joinedMidFlight).toBe(false);
      // the flight's frames and one upright step
      expect(timers.pending).toBe(before + 2);
      vi.advanceTimersByTime(uprightAt - 1 - now);
      expect(controller.rocketTilt).toBe(0.2);
      vi.advanceTimersByTime(1);
      expect(controller.rocketTilt).toBe(0);
    },
  );

  it("stops the multiplier at the boom and keeps the rocket flying", async () => {
    lobby = await openLobby();
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    vi.advanceTimersByTime(900);
    await lobby.deliver("match_end", message(501, { multiplier: 1.08, users: [], userCnt: 0 }));
    vi.advanceTimersByTime(900);
    expect(lobby.controller.flight.multiplier).toBe(1.08);
    expect(lobby.controller.round.isFlying).toBe(true);
    expect(lobby.controller.round.isBettingOpen).toBe(false);
  });
});

describe("a lobby out of sight", () => {
  it.each(["hidden", "paused"] as const)(
    "with the app %s a flight schedules nothing; back in sight it shows the clock's multiplier and Cash out",
    (state) => {
      const frames = new ManualFrames();
      frames.install();
      const timers = new Timers();
      const { socket, deliver } = fakeRoundSocket();
      const controller = new RocketController(
        testRocketDeps({ clock: frames.clock, timers, openSocket: () => socket }),
      );
      try {
        controller.onInit();
        runInAction(() => controller.round.apply({ kind: "stakeAnswered", accepted: true, amount: 50 }));
        const launchedAt = frames.now;
        deliver("ppms_msg", message(403, { multiplier: 1 }));
        frames.frame(100);
        emitLifecycle(state);
        const requested = frames.requested;
        frames.framesUntil(() => frames.now - launchedAt >= 4000, 100);
        expect([frames.requested - requested, timers.pending]).toEqual([0, 0]);
        expect(controller.flight.multiplier).toBe(1.01);

        emitLifecycle("resumed");
        expectElapsedShown(controller, frames.now - launchedAt);
      } finally {
        controller.onClose();
        frames.uninstall();
        resetLifecycleReports();
      }
    },
  );
});

/** The multiplier for the time since launch, and Cash out at it × the stake of 50. */
function expectElapsedShown(controller: RocketController, elapsedMs: number): void {
  const expected = new FlightCurve(1000).at(elapsedMs).hundredths / 100;
  expect(controller.flight.multiplier).toBe(expected);
  expect(controller.round.cashOutValue).toBe(Math.round(expected * 50 * 100) / 100);
}

describe("a stalled page", () => {
  it("shows on its next frame the multiplier for the time elapsed and Cash out at that value × the stake", () => {
    const frames = new ManualFrames();
    frames.install();
    const { socket, deliver } = fakeRoundSocket();
    const controller = new RocketController(
      testRocketDeps({ clock: frames.clock, openSocket: () => socket }),
    );
    try {
      controller.onInit();
      runInAction(() => controller.round.apply({ kind: "stakeAnswered", accepted: true, amount: 50 }));
      const launchedAt = frames.now;
      deliver("ppms_msg", message(403, { multiplier: 1 }));
      frames.framesUntil(() => controller.flight.multiplier >= 2.5);
      frames.frame(3000);
      expectElapsedShown(controller, frames.now - launchedAt);
    } finally {
      controller.onClose();
      frames.uninstall();
    }
  });
});
