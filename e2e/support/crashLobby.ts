import { expect, type Locator, type Page } from "@playwright/test";
import { captureHostMessages, forceNextCrash, openModule, startGame } from "./sim";
import { topRoute } from "./pages";

export const potCards = (page: Page) => page.getByTestId("crash-pot-card");
export const action = (page: Page) => page.locator("[data-action]");
export const multiplier = (page: Page) => page.getByTestId("multiplier");

/** Opens the built module as an Android host would, signs the player in and opens the crash pots list. */
export async function openCrashPots(
  page: Page,
  player: string,
  options: { introSeen?: boolean; size?: { width: number; height: number } } = {},
): Promise<void> {
  await captureHostMessages(page);
  if (options.introSeen) {
    await page.addInitScript(() => {
      if (sessionStorage.getItem("introPrimed")) return;
      sessionStorage.setItem("introPrimed", "1");
      localStorage.setItem("velmo.seenIntro", "false");
    });
  }
  await openModule(page, { player, size: options.size });
  await startGame(page, "aviator");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_pot");
  await expect(potCards(page)).toHaveCount(3);
}

/** PLAY on the first pot (Rookie, stakes 10 to 100). */
export async function openLobby(page: Page): Promise<void> {
  await potCards(page).first().getByRole("button", { name: "PLAY" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_screen");
  await expect(page.getByTestId("bet-board")).toBeVisible();
}

/** Exit, then Leave in the dialog: back on the pots list. */
export async function leaveLobby(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Exit" }).click();
  await expect(page.getByText("You will lose, if you exit")).toBeVisible();
  await page.getByRole("button", { name: "Leave" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_pot");
}

/**
 * Waits for a betting window with at least two seconds left on the ring, then taps PLAY; with `crashAt`, that
 * round then booms there. Forced only once staked: forced first, a window missed on a slow machine would
 * take the point, and a long flight would stand between the test and the next window.
 */
export async function stakeInNextWindow(page: Page, crashAt?: number): Promise<void> {
  const ring = page.getByTestId("next-round-countdown").getByRole("timer");
  await expect
    .poll(async () => Number((await ring.textContent({ timeout: 500 }).catch(() => null)) ?? 0), {
      timeout: 60_000,
    })
    .toBeGreaterThanOrEqual(2);
  await expect(action(page)).toHaveAttribute("data-action", "play");
  await action(page).click();
  if (crashAt !== undefined) await forceNextCrash(crashAt);
}

/** Opens the lobby and waits for a flight that goes on to 50x. */
export async function lobbyInLongFlight(page: Page): Promise<void> {
  await openCrashPots(page, "42", { introSeen: true });
  await openLobby(page);
  await forceNextCrash(50);
  await expect(multiplier(page)).toBeVisible({ timeout: 30_000 });
}

/**
 * Whether a change of the element's text is laid out without the rest of the page: an ancestor (or itself)
 * contains its size and layout and is neither a flex nor a grid item, so the browser lays that box out alone.
 */
export function laidOutAlone(text: Locator): Promise<boolean> {
  return text.evaluate((element) => {
    for (let box: Element | null = element; box; box = box.parentElement) {
      const contain = getComputedStyle(box).contain;
      const contained = contain === "strict" || (contain.includes("size") && contain.includes("layout"));
      if (!contained) continue;
      const parent = box.parentElement;
      const parentDisplay = parent ? getComputedStyle(parent).display : "block";
      return !/flex|grid/.test(parentDisplay);
    }
    return false;
  });
}
