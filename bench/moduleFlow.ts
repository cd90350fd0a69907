import type { BrowserContext, Page } from "@playwright/test";
import type { BenchSimulator } from "./simulator";

export const POT_CARD = '[data-testid="crash-pot-card"]';
export const TOP_ROUTE = "[data-route]:not([inert])";

/** Plays an Android host: a StartGameHost interface that keeps what the module sends. */
export async function actAsHost(page: Page): Promise<void> {
  // As text: a compiled function could carry helpers the page does not have.
  await page.addInitScript({
    content:
      "window.hostMessages = [];" +
      "window.StartGameHost = { postMessage: (text) => window.hostMessages.push(JSON.parse(text)) };",
  });
}

/**
 * Plays a host that sends its calls as soon as the module says "ready", as docs/bridge.md asks, in every page
 * of the context.
 */
export async function actAsHostOnReady(context: BrowserContext, calls: object[]): Promise<void> {
  await context.addInitScript({
    content:
      "window.hostMessages = [];" +
      `const calls = ${JSON.stringify(calls.map((call) => JSON.stringify(call)))};` +
      "window.StartGameHost = { postMessage: (text) => {" +
      "  const message = JSON.parse(text);" +
      "  window.hostMessages.push(message);" +
      '  if (message.method === "ready") setTimeout(() => calls.forEach((call) => window.StartGame.receive(call)));' +
      "} };",
  });
}

/** Sends host calls in one go from inside the page. */
export function sendFromHost(page: Page, messages: object[]): Promise<void> {
  return page.evaluate(
    (texts) => {
      const receiver = (window as unknown as { StartGame: { receive(text: string): void } }).StartGame;
      for (const text of texts) receiver.receive(text);
    },
    messages.map((message) => JSON.stringify(message)),
  );
}

export function hostCall(id: number, method: string, args?: object): object {
  return { channel: "StartGame", id, method, ...(args ? { arguments: args } : {}) };
}

/** Opens the built module, signs the player in and opens a game ("aviator" or "cricket"). */
export async function openGame(
  page: Page,
  sim: BenchSimulator,
  game: "aviator" | "cricket",
  { player = "42", build = "" }: { player?: string; build?: string } = {},
): Promise<void> {
  await actAsHost(page);
  await page.goto(`${sim.origin}/module/${build ? `${build}/` : ""}index.html`);
  // The app's own home route, not the page's loading markup: the bridge is in place once it shows.
  await page.locator('[data-route="/"]').waitFor();
  const session = await sim.session(player);
  await sendFromHost(page, [hostCall(1, "init", session), hostCall(2, game)]);
}

/** Sends the system back action the way a host does. */
export function hostBack(page: Page, id: number): Promise<void> {
  return sendFromHost(page, [{ channel: "module", id: `back-${id}`, method: "back" }]);
}

export function topRouteName(page: Page): Promise<string | null> {
  return page.locator(TOP_ROUTE).getAttribute("data-route");
}
