import { expect, type Page } from "@playwright/test";
import { topRoute } from "./pages";
import { openModule, startGame, type OpenOptions } from "./sim";

/** Opens the built module (at `size`, else the default phone), signs `player` in and opens the trump pots list. */
export async function openTrumpPots(
  page: Page,
  player: number | string = "42",
  size?: OpenOptions["size"],
): Promise<void> {
  await openModule(page, { player: String(player), size });
  await startGame(page, "cricket");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
}
