import { emitLifecycle, type AppLifecycleState } from "../../platform/lifecycle";
import { FakeSoundDevice, type SoundCall } from "../../platform/testing/fakeSound";
import { dealMessage, message, turnMessage } from "./testing/fixtures";
import { closeMatch, openMatch, until, type OpenMatch } from "./testing/matchHarness";

let match: OpenMatch | undefined;

afterEach(async () => {
  await closeMatch(match);
  match = undefined;
});

const BG = "Assets/sounds/trump/bg_music.mp3";
const SELF_WIN = "Assets/sounds/trump/self_win.mp3";

function musicCallsSince(from: number): SoundCall[] {
  return match!.sound.calls.slice(from).filter((c) => c.op.startsWith("music."));
}

function effectPlaysSince(from: number): SoundCall[] {
  return match!.sound.calls.slice(from).filter((c) => c.op === "play");
}

async function startTurn(overrides: Record<string, unknown> = {}): Promise<void> {
  await match!.server.deliver("TRUMP_MSG", turnMessage(overrides));
  await vi.advanceTimersByTimeAsync(600);
}

function goAway(): void {
  for (const state of ["inactive", "hidden", "paused"] as AppLifecycleState[]) emitLifecycle(state);
}

async function loaded(): Promise<void> {
  await until(() => match!.sound.calls.filter((c) => c.op === "load").length === 4, "effects loaded");
}

describe("pool and loading", () => {
  it("makes a pool of two streams and loads the four effects in order", async () => {
    match = await openMatch();
    await loaded();
    expect(match.sound.pools.map((p) => p.maxStreams)).toEqual([2]);
    expect(match.sound.players).toHaveLength(1);
    expect(match.sound.calls.flatMap((c) => (c.op === "load" ? [c.path] : []))).toEqual([
      "Assets/sounds/trump/card_shuffle.mp3",
      SELF_WIN,
      "Assets/sounds/trump/opponent_win.mp3",
      "Assets/sounds/trump/match_end.mp3",
    ]);
  });

  it("an effect whose clip failed to load is not heard and the others still load", async () => {
    const sound = new FakeSoundDevice();
    sound.failingPaths.add(SELF_WIN);
    match = await openMatch({ sound });
    await until(() => sound.calls.filter((c) => c.op === "load").length === 3, "other effects");
    await match.controller.audio.playSound(match.controller.audio.selfWinSound);
    expect(effectPlaysSince(0)).toEqual([]);
    expect(match.controller.audio.effects.streamId).toBe(0);
  });
});

describe("music at turns", () => {
  it("starts the background music once, looping at half volume", async () => {
    match = await openMatch();
    await startTurn();
    await startTurn({ turnCount: 2 });
    expect(musicCallsSince(0)).toEqual([
      { op: "music.stop" },
      { op: "music.play", path: BG, volume: 0.5, loop: true },
    ]);
  });

  it("muted before a turn: no music at the turn; unmuting resumes the player", async () => {
    match = await openMatch();
    match.controller.audio.toggleMute();
    expect(match.controller.audio.isMute).toBe(true);
    expect(match.prefs.getBool("cricketMute")).toBe(true);
    await startTurn();
    expect(musicCallsSince(0)).toEqual([{ op: "music.pause" }]);
    const mark = match.sound.calls.length;
    match.controller.audio.toggleMute();
    expect(match.prefs.getBool("cricketMute")).toBe(false);
    expect(musicCallsSince(mark)).toEqual([{ op: "music.resume" }]);
  });

  it("SFX Music off stops it and it does not restart at the next turn; on again starts it at once", async () => {
    match = await openMatch();
    await startTurn();
    const mark = match.sound.calls.length;
    match.controller.audio.setSfxOn(false);
    await startTurn({ turnCount: 2 });
    expect(musicCallsSince(mark)).toEqual([{ op: "music.stop" }]);
    match.controller.audio.setSfxOn(true);
    expect(musicCallsSince(mark + 1)).toEqual([
      { op: "music.stop" },
      { op: "music.play", path: BG, volume: 0.5, loop: true },
    ]);
  });

  it("background then foreground during turns restarts the music from its start", async () => {
    match = await openMatch();
    await startTurn();
    const mark = match.sound.calls.length;
    goAway();
    emitLifecycle("resumed");
    expect(musicCallsSince(mark)).toEqual([
      { op: "music.stop" },
      { op: "music.stop" },
      { op: "music.stop" },
      { op: "music.play", path: BG, volume: 0.5, loop: true },
    ]);
  });

  it("background then foreground during the captain choice resumes the player", async () => {
    match = await openMatch();
    await match.server.deliver("TRUMP_MSG", dealMessage());
    await vi.advanceTimersByTimeAsync(5000);
    const mark = match.sound.calls.length;
    goAway();
    emitLifecycle("resumed");
    expect(musicCallsSince(mark)).toEqual([
      { op: "music.stop" },
      { op: "music.stop" },
      { op: "music.resume" },
    ]);
  });

  it.each([
    { muted: true, sfx: true, expected: [{ op: "music.stop" }] },
    { muted: false, sfx: false, expected: [{ op: "music.stop" }] },
  ])(
    "coming back during turns (muted $muted, SFX $sfx) keeps the music off",
    async ({ muted, sfx, expected }) => {
      match = await openMatch();
      await startTurn();
      if (muted) match.controller.audio.toggleMute();
      if (!sfx) match.controller.audio.setSfxOn(false);
      goAway();
      const mark = match.sound.calls.length;
      emitLifecycle("resumed");
      expect(musicCallsSince(mark)).toEqual(expected);
    },
  );

  it("702 stops the music without clearing the playing mark", async () => {
    match = await openMatch();
    await startTurn();
    await match.server.deliver("TRUMP_MSG", message(702));
    expect(match.controller.audio.isBgPlaying).toBe(true);
    const mark = match.sound.calls.length;
    await startTurn({ turnCount: 2 });
    expect(musicCallsSince(mark)).toEqual([]);
  });
});

describe("effects", () => {
  it("an effect requested in the background is never heard later", async () => {
    match = await openMatch();
    await loaded();
    goAway();
    await match.controller.audio.playSound(match.controller.audio.selfWinSound);
    emitLifecycle("resumed");
    await vi.advanceTimersByTimeAsync(5000);
    expect(effectPlaysSince(0)).toEqual([]);
  });

  it("a muted effect starts and is set to volume 0 at once", async () => {
    match = await openMatch();
    await loaded();
    match.controller.audio.toggleMute();
    const mark = match.sound.calls.length;
    await match.controller.audio.playSound(match.controller.audio.selfWinSound);
    const [play, volume] = match.sound.calls.slice(mark);
    expect(play).toMatchObject({ op: "play", repeat: 0 });
    expect(volume).toEqual({ op: "setVolume", streamId: match.controller.audio.effects.streamId, volume: 0 });
  });

  it.each([
    ["inactive", 0],
    ["paused", 0],
    ["resumed", 1],
  ] as const)("%s sets the last effect's volume to %i", async (state, volume) => {
    match = await openMatch();
    await loaded();
    await match.controller.audio.playSound(match.controller.audio.selfWinSound);
    const mark = match.sound.calls.length;
    emitLifecycle(state);
    expect(match.sound.calls.slice(mark)).toContainEqual({
      op: "setVolume",
      streamId: match.controller.audio.effects.streamId,
      volume,
    });
  });
});

describe("vibration", () => {
  it.each([
    { name: "turn", oppoCard: { cp: false, vc: false }, startsAt: 500, length: 300 },
    { name: "captain", oppoCard: { cp: false, vc: true }, startsAt: 0, length: 1000 },
  ])(
    "the $name pattern falls back to two default vibrations $length ms apart",
    async ({ oppoCard, startsAt, length }) => {
      match = await openMatch();
      match.vibrator.customLengths = false;
      await match.server.deliver("TRUMP_MSG", turnMessage({ oppoCard }));
      await vi.advanceTimersByTimeAsync(startsAt);
      await until(() => match!.vibrator.vibrations.length === 1, "first vibration");
      const first = match.vibrator.vibrations[0];
      await vi.advanceTimersByTimeAsync(length - 1);
      expect(match.vibrator.vibrations).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(match.vibrator.vibrations.map((v) => v.pattern)).toEqual([first.pattern, first.pattern]);
    },
  );

  it.each([
    { name: "vibration switched off", off: true, present: true },
    { name: "no vibrator", off: false, present: false },
  ])("$name: neither pattern vibrates", async ({ off, present }) => {
    match = await openMatch();
    match.vibrator.present = present;
    if (off) match.controller.haptics.setVibrationOn(false);
    await startTurn({ oppoCard: { cp: true, vc: false } });
    await vi.advanceTimersByTimeAsync(4000);
    await startTurn({ turnCount: 2 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(match.vibrator.vibrations).toEqual([]);
  });
});
