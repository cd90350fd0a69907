import { FakeSoundDevice } from "../../platform/testing/fakeSound";
import { CrashSound } from "./CrashSound";

const START = "Assets/sounds/crash_game_start.wav";
const COUNTDOWN = "Assets/sounds/crash_countdown.wav";
const EXPLODE = "Assets/sounds/crash_eplode.mp3";
const MUSIC = "Assets/sounds/cras_bg_music.wav";
const EFFECTS = [START, COUNTDOWN, EXPLODE];

/** Runs every job queued so far: the loads are the test's own, so nothing else is due. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A lobby's sound with its clips asked for, on a device whose loads the test may hold. */
function openedSound(held: string[] = []) {
  const device = new FakeSoundDevice();
  for (const path of held) device.heldPaths.add(path);
  const sound = new CrashSound(device, { isMute: () => false, isDisconnected: () => false }, () => undefined);
  sound.initPool();
  sound.loadClips();
  const asked = () => device.calls.flatMap((call) => (call.op === "load" ? [call.path] : []));
  const played = () =>
    device.calls.flatMap((call) => {
      if (call.op !== "play") return [];
      const load = device.calls.find((made) => made.op === "load" && made.soundId === call.soundId);
      return [{ path: load?.op === "load" ? load.path : "", repeat: call.repeat }];
    });
  return { device, sound, asked, played };
}

describe("the crash lobby's clips", () => {
  it("load once the pictures are in, the three effects first and the music once they are in", async () => {
    const { device, sound, asked } = openedSound(EFFECTS);
    await flush();
    expect(asked()).toEqual([]);
    sound.picturesIn();
    await flush();
    expect(asked()).toEqual(EFFECTS);
    for (const path of EFFECTS) device.arrive(path);
    await flush();
    expect(asked()).toEqual([...EFFECTS, MUSIC]);
    sound.picturesIn();
    await flush();
    expect(asked()).toHaveLength(4);
  });

  it.each(EFFECTS.flatMap((last) => (["arrives", "fails"] as const).map((outcome) => ({ last, outcome }))))(
    "ask for the music only once $last, the last effect, $outcome",
    async ({ last, outcome }) => {
      const { device, sound, asked } = openedSound(EFFECTS);
      sound.picturesIn();
      await flush();
      for (const path of EFFECTS.filter((path) => path !== last)) device.arrive(path);
      await flush();
      expect(asked()).not.toContain(MUSIC);
      device.arrive(last, outcome);
      await vi.waitFor(() => expect(asked()).toContain(MUSIC));
    },
  );

  it.each([
    { asked: "the betting window's start", clip: "gameStartSoundID", path: START, repeat: 4 },
    { asked: "a launch's music", clip: "gameBgSoundID", path: MUSIC, repeat: 40 },
  ] as const)("play $asked, asked for before the pictures were in, once it arrives", async (row) => {
    const { sound, played } = openedSound();
    const stream = sound.play(sound[row.clip], row.repeat);
    await flush();
    expect(played()).toEqual([]);
    sound.picturesIn();
    expect(await stream).toBeGreaterThan(0);
    expect(played()).toEqual([{ path: row.path, repeat: row.repeat }]);
  });

  it("load nothing once disposed before the pictures were in", async () => {
    const { sound, asked } = openedSound();
    const stream = sound.play(sound.gameStartSoundID, 4);
    sound.dispose();
    sound.picturesIn();
    expect(await stream).toBe(0);
    expect(asked()).toEqual([]);
  });
});
