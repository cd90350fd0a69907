import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { expectNoSeriousViolations } from "./support/axe";
import { gameCodeFetched } from "./support/gameCode";
import { snapshot, topRoute } from "./support/pages";
import { captureHostMessages, openModule, sendToModule, startGame, walletOf } from "./support/sim";

const LOAD_FAILED = "Couldn't load the games";

const GAMES = [
  {
    game: "the crash game",
    method: "aviator",
    route: "/crash_game_pot",
    potsPath: "/potsAviator",
    card: "crash-pot-card",
    count: 3,
  },
  {
    game: "the trump game",
    method: "cricket",
    route: "/cricket_game_pot_screen",
    potsPath: "/trumpPots",
    card: "trump-pot-card",
    count: 4,
  },
];

const rupees = new Intl.NumberFormat("hi-IN", { style: "currency", currency: "INR" });
const loadFailed = (page: Page) => topRoute(page).getByTestId("load-failed");

async function setOffline(context: BrowserContext, page: Page, offline: boolean): Promise<void> {
  await context.setOffline(offline);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(!offline);
}

/** The addresses of the requests the page makes from now on whose path ends with `path`. */
function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen.push(request.url());
  });
  return seen;
}

test.describe("a pots list opened offline", () => {
  for (const { game, method, route, potsPath, card, count } of GAMES) {
    test(`in ${game}: says the load failed, with no balance nobody read, and loads once back online without a pull`, async ({
      page,
      context,
    }, testInfo) => {
      await captureHostMessages(page);
      await openModule(page);
      // The game's code is here: what fails is the list's load.
      await expect.poll(() => gameCodeFetched(page), { timeout: 10_000 }).toBe(true);
      await setOffline(context, page, true);
      await startGame(page, method);
      await expect(topRoute(page)).toHaveAttribute("data-route", route);
      await expect(loadFailed(page)).toContainText(LOAD_FAILED);
      await expect(loadFailed(page).getByRole("button", { name: "Try again" })).toBeEnabled();
      await expect(topRoute(page).getByText("₹0.00")).toHaveCount(0);
      await expect(page.getByTestId("pots-wallet-total")).toHaveCount(0);
      await snapshot(page, testInfo, `${method} load failed`);
      await expectNoSeriousViolations(page, `${game}'s failed load`);

      const reloads = requestsTo(page, potsPath);
      await setOffline(context, page, false);
      await expect(page.getByTestId(card)).toHaveCount(count, { timeout: 15_000 });
      await expect(loadFailed(page)).toHaveCount(0);
      // One reload, though the browser reports the return by more than one event.
      expect(reloads).toHaveLength(1);
      if (method === "aviator") {
        const { total } = await walletOf("42");
        await expect(page.getByTestId("pots-wallet-total")).toHaveText(rupees.format(total));
      }
      await snapshot(page, testInfo, `${method} back online`);
    });
  }
});

test.describe("a game whose code failed to load", () => {
  const WAYS_BACK = [
    {
      how: "the browser coming back online",
      comeBack: async (page: Page, context: BrowserContext) => {
        await setOffline(context, page, true);
        await setOffline(context, page, false);
      },
    },
    {
      how: "the host resuming the app",
      comeBack: async (page: Page) => {
        for (const state of ["paused", "resumed"]) {
          await sendToModule(page, { channel: "module", method: "lifecycle", arguments: { state } });
        }
      },
    },
  ];

  for (const { how, comeBack } of WAYS_BACK) {
    test(`imports it again on ${how}`, async ({ page, context }) => {
      let failing = true;
      const chunkRequests = { count: 0 };
      await page.route(/\/trumpPots-[^/]*\.js$/, async (route) => {
        chunkRequests.count += 1;
        if (failing) await route.abort("internetdisconnected");
        else await route.continue();
      });
      await captureHostMessages(page);
      await openModule(page);
      await startGame(page, "cricket");
      await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
      await expect(loadFailed(page)).toContainText(LOAD_FAILED);
      await expect(topRoute(page).getByText("Loading..")).toHaveCount(0);
      await expectNoSeriousViolations(page, "the page whose code failed");

      failing = false;
      const before = chunkRequests.count;
      await comeBack(page, context);
      await expect(page.getByTestId("trump-pot-card")).toHaveCount(4, { timeout: 15_000 });
      await expect(loadFailed(page)).toHaveCount(0);
      // A new import of the code, not the failed one kept (the idle preload may ask for it in the same turn).
      expect(chunkRequests.count).toBeGreaterThan(before);
    });
  }
});

test("both games opened offline raise no page error and no unhandled rejection", async ({
  page,
  context,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  await page.addInitScript(() => {
    const sink = window as unknown as { rejections: string[] };
    sink.rejections = [];
    window.addEventListener("unhandledrejection", (event) => sink.rejections.push(String(event.reason)));
  });
  // Offline before they ever arrived: the animation player, and the trump game's code.
  const aborted = { player: 0 };
  await page.route(/\/lottie_light-[^/]*\.js$/, async (route) => {
    aborted.player += 1;
    await route.abort("internetdisconnected");
  });
  await page.route(/\/trumpPots-[^/]*\.js$/, (route) => route.abort("internetdisconnected"));
  await captureHostMessages(page);
  await openModule(page);
  // The home view asks for its animation a moment after it shows.
  await expect.poll(() => aborted.player, { timeout: 10_000 }).toBeGreaterThan(0);
  await expect.poll(() => gameCodeFetchedFor(page, "crashPots"), { timeout: 10_000 }).toBe(true);
  await setOffline(context, page, true);

  await startGame(page, "aviator");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_pot");
  await expect(loadFailed(page)).toContainText(LOAD_FAILED);
  await startGame(page, "cricket");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
  await expect(loadFailed(page)).toContainText(LOAD_FAILED);

  const rejections = await page.evaluate(() => (window as unknown as { rejections: string[] }).rejections);
  expect({ pageErrors, rejections }).toEqual({ pageErrors: [], rejections: [] });
  await setOffline(context, page, false);
});

/** One game chunk has arrived. */
function gameCodeFetchedFor(page: Page, chunk: string): Promise<boolean> {
  return page.evaluate(
    (name) =>
      performance
        .getEntriesByType("resource")
        .some((entry) => (entry.name.split("/").pop() ?? "").startsWith(`${name}-`)),
    chunk,
  );
}
