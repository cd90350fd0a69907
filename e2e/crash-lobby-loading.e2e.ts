import type { Request } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { openCrashPots, openLobby } from "./support/crashLobby";
import { resetSim, setCrashPhases } from "./support/sim";

test.beforeEach(async () => {
  await resetSim();
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
});

const HELD_PICTURE = "plx-3.webp";
const MUSIC = "cras_bg_music.wav";
const EFFECTS = ["crash_game_start.wav", "crash_countdown.wav", "crash_eplode.mp3"];

const fileOf = (url: string) => url.split("/").pop() ?? url;
// The sound pool's own requests; the pots list reads the same files ahead with fetch.
const soundPoolRequest = (request: Request) =>
  request.resourceType() === "xhr" && request.url().includes("/Assets/sounds/");

test("the lobby asks for its sounds once every picture it draws is in, and for the music after the other three", async ({
  page,
}) => {
  const events: string[] = [];
  page.on("request", (request) => {
    if (soundPoolRequest(request)) events.push(`asked ${fileOf(request.url())}`);
  });
  const ended = (request: Request) => {
    if (soundPoolRequest(request)) events.push(`in ${fileOf(request.url())}`);
  };
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const heldPictureAsked = new Promise<void>((resolve) => (reached = resolve));
  await page.route(new RegExp(`/${HELD_PICTURE.replace(".", "\\.")}$`), async (route) => {
    reached();
    await released;
    await route.continue();
  });

  await openCrashPots(page, "42");
  await openLobby(page);
  await heldPictureAsked;
  const lobbyImages = page.getByTestId("rocket-lobby").locator("img");
  await expect
    .poll(() =>
      lobbyImages.evaluateAll((images: HTMLImageElement[], held) => {
        const others = images.filter((image) => !image.src.endsWith(`/${held}`));
        return others.length > 0 && others.every((image) => image.complete && image.naturalWidth > 0);
      }, HELD_PICTURE),
    )
    .toBe(true);
  expect(events).toEqual([]);

  release();
  await expect
    .poll(() => events.filter((event) => event.startsWith("in ")).length, { timeout: 15_000 })
    .toBe(4);
  const at = (event: string) => events.indexOf(event);
  expect(EFFECTS.map((effect) => at(`asked ${effect}`))).not.toContain(-1);
  for (const effect of EFFECTS) expect(at(`asked ${MUSIC}`)).toBeGreaterThan(at(`in ${effect}`));
});
