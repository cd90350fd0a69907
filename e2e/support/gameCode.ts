import type { Page } from "@playwright/test";

// The chunks are named after the files src/app/gameRoutes imports them from.
const GAME_CHUNKS = ["crashPots", "crashLobby", "trumpPots", "trumpMatch"];

/** Every game chunk has arrived, with each file its loader asked for beside it. */
export function gameCodeFetched(page: Page): Promise<boolean> {
  return page.evaluate((chunks) => {
    const fetched = performance.getEntriesByType("resource").map((entry) => entry.name);
    const asked = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (link) => link.href,
    );
    const file = (url: string) => url.split("/").pop() ?? url;
    return (
      chunks.every((chunk) => fetched.some((url) => file(url).startsWith(`${chunk}-`))) &&
      asked.every((url) => fetched.includes(url))
    );
  }, GAME_CHUNKS);
}
