import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeSoundDevice } from "../platform/testing/fakeSound";
import { emitLifecycle, lifecycleObserverCount } from "../platform/lifecycle";
import { setLoggingEnabled } from "../platform/logger";
import { Timers } from "../platform/Timers";
import { NetworkEnum } from "../ui/NetworkEnum";
import { ConnectionSlot } from "../backend/ConnectionSlot";
import type { CrashSocket } from "./crashEvents";
import { RocketController } from "./RocketController";
import { fakeRoundSocket } from "./testing/fakeRoundSocket";
import { epochIn, message } from "./testing/messages";
import { closeLobby, openLobby, type Lobby } from "./testing/roundServer";
import { roundSocketTo, testRocketDeps } from "./testing/rocketDeps";

setLoggingEnabled(false);

const lobbies: Lobby[] = [];
async function open(options: Parameters<typeof openLobby>[0] = {}): Promise<Lobby> {
  const lobby = await openLobby(options);
  lobbies.push(lobby);
  return lobby;
}

afterEach(async () => {
  for (const lobby of lobbies.splice(0)) await closeLobby(lobby);
});

describe("connection", () => {
  it("connects with potId 1 in the query while join carries the chosen pot", async () => {
    const lobby = await open({ routeArguments: { potId: "12", min_amount: 10, max_amount: 100 } });
    expect(lobby.serverSocket.handshake.query).toMatchObject({
      potId: "1",
      userId: "42",
      token: "secret-token",
    });
    expect(lobby.serverSocket.conn.transport.name).toBe("websocket");
    expect(lobby.controller.potId).toBe("12");

    lobby.setBalances({ depositBalance: 50 });
    await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
    lobby.controller.joinBet();
    await lobby.flushClient();
    expect(lobby.server.sent("join")[0][0]).toMatchObject({ potId: "12" });
  });

  it("a second lobby disconnects the first connection before connecting", async () => {
    const slot = new ConnectionSlot<CrashSocket>();
    const first = await open({ fakeTimers: false, slot });
    const second = await open({ fakeTimers: false, server: first.server, slot });
    expect(first.client.connected).toBe(false);
    expect(slot.connection).toBe(second.client);
    await first.server.until(() => first.serverSocket.disconnected);
    expect(second.serverSocket.connected).toBe(true);

    // Closing the older lobby leaves the newer connection alone.
    first.controller.onClose();
    expect(second.client.connected).toBe(true);
    expect(slot.connection).toBe(second.client);
  });

  it("shows the lost connection, silences the sound, and the server's greeting restores both", async () => {
    const lobby = await open();
    await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
    await vi.waitFor(() => expect(lobby.sound.calls.some((call) => call.op === "play")).toBe(true));
    const stream = lobby.controller.sound.streamId;

    // The network goes, not the server's decision: the client reconnects by itself.
    lobby.serverSocket.conn.close();
    await vi.waitFor(() => expect(lobby.controller.isDisconnected).toBe(true));
    expect(lobby.sound.calls.at(-1)).toEqual({ op: "setVolume", streamId: stream, volume: 0 });

    await lobby.server.until(() => lobby.server.sockets.length === 2);
    await vi.waitFor(() => expect(lobby.client.connected).toBe(true));
    await new Promise<void>((resolve) => {
      lobby.client.once("join_reply", () => resolve());
      lobby.server.latest.emit("join_reply", message(101));
    });
    expect(lobby.controller.isDisconnected).toBe(false);
    expect(lobby.sound.calls.at(-1)).toEqual({ op: "setVolume", streamId: stream, volume: 0.7 });
  });
});

describe("ping", () => {
  it.each([
    { replyAfter: 150, quality: NetworkEnum.Strong },
    { replyAfter: 199, quality: NetworkEnum.Strong },
    { replyAfter: 200, quality: NetworkEnum.low },
    { replyAfter: 450, quality: NetworkEnum.low },
  ])("a reply $replyAfter ms after ping_user gives $quality", async ({ replyAfter, quality }) => {
    const lobby = await open();
    await lobby.deliver("join_reply", message(101));
    await lobby.server.until(() => lobby.server.sent("ping_user").length === 1);
    if (quality === NetworkEnum.Strong) {
      // start from low, so that a Strong result is seen as a change
      vi.advanceTimersByTime(200);
      await lobby.deliver("ping_reply", {});
      vi.advanceTimersByTime(500);
      await lobby.server.until(() => lobby.server.sent("ping_user").length === 2);
      expect(lobby.controller.ping.networkQuality).toBe(NetworkEnum.low);
    }
    vi.advanceTimersByTime(replyAfter);
    await lobby.deliver("ping_reply", {});
    expect(lobby.controller.ping.networkQuality).toBe(quality);
  });

  it("sends the next ping_user 500 ms after each reply", async () => {
    const lobby = await open();
    const pings = () => lobby.server.sent("ping_user").length;
    await lobby.deliver("join_reply", message(101));
    await lobby.server.until(() => pings() === 1);
    for (const count of [2, 3]) {
      vi.advanceTimersByTime(1000);
      await lobby.deliver("ping_reply", null);
      vi.advanceTimersByTime(499);
      await lobby.flushClient();
      expect(pings()).toBe(count - 1);
      vi.advanceTimersByTime(1);
      await lobby.server.until(() => pings() === count);
    }
  });

  it("a reply that arrives just before the close sends nothing later", async () => {
    const lobby = await open();
    await lobby.deliver("join_reply", message(101));
    await lobby.server.until(() => lobby.server.sent("ping_user").length === 1);
    await lobby.deliver("ping_reply", {});
    lobby.controller.onClose();
    vi.advanceTimersByTime(1000);
    expect(lobby.client.sendBuffer).toEqual([]);
    expect(lobby.server.sent("ping_user")).toHaveLength(1);
  });
});

describe("close", () => {
  it("run twice leaves no socket, timer, sound or lifecycle listener", async () => {
    const observersBefore = lifecycleObserverCount();
    const lobby = await open();
    await lobby.deliver("join_reply", message(101));
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    await lobby.deliver("ppms_msg", message(602, { status: false }));
    expect(lobby.timers.pending).toBeGreaterThan(2);
    // the sound's and the visibility's
    expect(lifecycleObserverCount()).toBe(observersBefore + 2);

    lobby.controller.matchExit();
    lobby.controller.onClose();
    lobby.controller.onClose();

    expect(lobby.controller.isExiting).toBe(true);
    expect(lobby.client.connected).toBe(false);
    expect(lobby.timers.pending).toBe(0);
    expect(lobby.sound.liveCount).toBe(0);
    expect(lifecycleObserverCount()).toBe(observersBefore);
    await lobby.server.until(() => lobby.serverSocket.disconnected);
    const multiplier = lobby.controller.flight.multiplier;
    vi.advanceTimersByTime(5000);
    expect(lobby.controller.flight.multiplier).toBe(multiplier);
    expect(lobby.controller.showAlreadyBoomed).toBe(true);
  });
});

describe("sound", () => {
  const start = "Assets/sounds/crash_game_start.wav";
  const countdown = "Assets/sounds/crash_countdown.wav";
  const explode = "Assets/sounds/crash_eplode.mp3";
  const music = "Assets/sounds/cras_bg_music.wav";

  function played(lobby: Lobby): { path: string; repeat: number; volume: number | undefined }[] {
    const paths = new Map<number, string>();
    const plays: { path: string; repeat: number; volume: number | undefined }[] = [];
    for (const call of lobby.sound.calls) {
      if (call.op === "load") paths.set(call.soundId, call.path);
      if (call.op === "play")
        plays.push({ path: paths.get(call.soundId)!, repeat: call.repeat, volume: call.volume });
    }
    return plays;
  }

  it("loads the four sounds into a one-stream pool once the pictures are in, and plays them by phase", async () => {
    const lobby = await open({ picturesShown: false });
    const loads = () => lobby.sound.calls.filter((c) => c.op === "load").map((c) => c.path);
    expect(lobby.sound.pools.map((pool) => pool.maxStreams)).toEqual([1]);
    expect(loads()).toEqual([]);
    lobby.controller.picturesShown();
    await vi.waitFor(() => expect(loads()).toEqual([start, countdown, explode, music]));
    await lobby.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10) }));
    await lobby.deliver("ppms_msg", message(403, { multiplier: 1.0 }));
    await lobby.deliver("match_end", message(501, { multiplier: 1.0 }));
    lobby.controller.countdowns.playTick("3");
    lobby.controller.countdowns.playTick("3");
    await vi.waitFor(() => expect(played(lobby)).toHaveLength(4));
    expect(played(lobby)).toEqual([
      { path: start, repeat: 4, volume: 0.7 },
      { path: music, repeat: 40, volume: 0.7 },
      { path: explode, repeat: 0, volume: 0.7 },
      { path: countdown, repeat: 0, volume: 0.7 },
    ]);
  });

  it("skips a sound that failed to load and goes on with the round", async () => {
    const sound = new FakeSoundDevice();
    sound.failingPaths.add("Assets/sounds/crash_game_start.wav");
    const controller = new RocketController(
      testRocketDeps({ sound, openSocket: roundSocketTo("http://127.0.0.1:9/") }),
    );
    controller.onInit();
    controller.picturesShown();
    await controller.sound.play(controller.sound.gameStartSoundID, 4);
    expect(sound.calls.some((call) => call.op === "play")).toBe(false);
    await controller.sound.play(controller.sound.crashSoundID);
    expect(sound.calls.filter((call) => call.op === "play")).toHaveLength(1);
    controller.onClose();
  });

  it("plays at volume 0 while muted, paused or disconnected", async () => {
    const lobby = await open();
    const { controller } = lobby;
    controller.intro.setMute(true);
    await controller.sound.play(controller.sound.crashSoundID);
    emitLifecycle("paused");
    controller.intro.setMute(false);
    await controller.sound.play(controller.sound.crashSoundID);
    emitLifecycle("resumed");
    await controller.sound.play(controller.sound.crashSoundID);
    expect(played(lobby).map((play) => play.volume)).toEqual([0, 0, 0.7]);
    expect(lobby.preferences.getBool("crashMute")).toBe(false);
  });

  it.each([
    { state: "paused", muted: false, volume: 0, foreground: false },
    { state: "resumed", muted: false, volume: 0.7, foreground: true },
    { state: "resumed", muted: true, volume: 0, foreground: true },
    { state: "inactive", muted: false, volume: undefined, foreground: false },
    { state: "detached", muted: false, volume: undefined, foreground: false },
    { state: "hidden", muted: false, volume: undefined, foreground: true },
  ] as const)("$state (muted $muted) sets volume $volume", async ({ state, muted, volume, foreground }) => {
    const lobby = await open();
    const { controller } = lobby;
    controller.intro.setMute(muted);
    await controller.sound.play(controller.sound.gameBgSoundID, 40);
    const callsBefore = lobby.sound.calls.length;
    emitLifecycle(state);
    const after = lobby.sound.calls.slice(callsBefore);
    expect(after).toEqual(
      volume === undefined ? [] : [{ op: "setVolume", streamId: controller.sound.streamId, volume }],
    );
    expect(controller.sound.isForeground).toBe(foreground);
  });
});

describe("intro and mute preferences", () => {
  it("shows the intro on the first visit only and reads the stored mute", async () => {
    const first = await open({ fakeTimers: false });
    await vi.waitFor(() => expect(first.preferences.getBool("seenIntro")).toBe(false));
    expect([first.controller.intro.showIntro, first.controller.intro.isMute]).toEqual([true, false]);
    first.controller.intro.setMute(true);
    await vi.waitFor(() => expect(first.preferences.getBool("crashMute")).toBe(true));

    const second = await open({ fakeTimers: false, preferences: first.preferences, server: first.server });
    await vi.waitFor(() => expect(second.controller.intro.showIntro).toBe(false));
    expect(second.controller.intro.isMute).toBe(true);
  });

  it("pages through the three how-to-play images and stops at both ends", () => {
    const controller = new RocketController(testRocketDeps());
    const pages: number[] = [];
    for (let i = 0; i < 3; i++) {
      controller.intro.next();
      pages.push(controller.intro.introIndex);
    }
    for (let i = 0; i < 3; i++) {
      controller.intro.previous();
      pages.push(controller.intro.introIndex);
    }
    expect(pages).toEqual([1, 2, 2, 1, 0, 0]);
    expect(controller.intro.images[2]).toBe("Assets/images/how_to_play_03.webp");
  });
});

describe("background layers", () => {
  it("move from creation until close, standing while the app is hidden, paused or detached, with no timer", () => {
    const timers = new Timers();
    const controller = new RocketController(
      testRocketDeps({ timers, openSocket: () => fakeRoundSocket().socket }),
    );
    const moving = [controller.layers.isMoving];
    controller.onInit();
    const pending = timers.pending;
    for (const state of [
      "inactive",
      "hidden",
      "resumed",
      "paused",
      "resumed",
      "detached",
      "resumed",
    ] as const) {
      emitLifecycle(state);
      moving.push(controller.layers.isMoving);
    }
    expect(timers.pending).toBe(pending);
    controller.onClose();
    emitLifecycle("resumed");
    moving.push(controller.layers.isMoving);
    expect(moving).toEqual([false, true, false, true, false, true, false, true, false]);
  });
});
