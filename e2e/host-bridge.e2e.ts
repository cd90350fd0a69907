import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { readFileSync } from "node:fs";
import { topRoute } from "./support/pages";
import { openModule, sessionFor } from "./support/sim";

type HostMessage = Record<string, unknown>;

declare global {
  interface Window {
    hostMessages: HostMessage[];
  }
}

const { version } = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
const READY = { channel: "module", method: "ready", arguments: { bridge: 1, version } };

/**
 * An Android-style host that sends its calls the moment `window.StartGame` exists, before the module's
 * views are up, so that "ready" has to come out ahead of the answers to calls the module held.
 */
async function openEagerHost(page: Page, calls: HostMessage[]): Promise<void> {
  await page.addInitScript(
    (texts: string[]) => {
      window.hostMessages = [];
      (window as unknown as { StartGameHost: unknown }).StartGameHost = {
        postMessage: (text: string) => window.hostMessages.push(JSON.parse(text) as HostMessage),
      };
      const early = setInterval(() => {
        const bridge = (window as unknown as { StartGame?: { receive(text: string): void } }).StartGame;
        if (!bridge) return;
        clearInterval(early);
        for (const text of texts) bridge.receive(text);
      }, 0);
    },
    calls.map((call) => JSON.stringify(call)),
  );
  await page.goto("/module/index.html");
}

const hostMessages = (page: Page) => page.evaluate(() => window.hostMessages);

const receive = (page: Page, message: HostMessage) =>
  page.evaluate((text) => window.StartGame.receive(text), JSON.stringify(message));

test("ready arrives once, before the answers to calls sent while the module was still starting", async ({
  page,
}) => {
  const session = await sessionFor("42");
  await openEagerHost(page, [
    { channel: "StartGame", id: 1, method: "init", arguments: session },
    { channel: "StartGame", id: 2, method: "aviator" },
  ]);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_pot");
  await receive(page, { channel: "StartGame", id: 3, method: "init", arguments: session });
  await receive(page, { channel: "module", id: 4, method: "back" });
  await expect
    .poll(() => hostMessages(page))
    .toEqual([
      READY,
      { channel: "StartGame", id: 1, result: null },
      { channel: "StartGame", id: 2, result: null },
      { channel: "StartGame", id: 3, result: null },
      { channel: "module", method: "close" },
      { channel: "module", id: 4, result: { handled: true } },
    ]);
});

test("the harness sends init on ready, and walletChanged and a resume read the wallet again", async ({
  page,
}) => {
  const { frame } = await openModule(page, { framed: true });
  const log = page.locator("#log");
  await expect(log.getByText("module → host · module ready")).toHaveCount(1);
  await expect(log).toContainText("StartGame answer");
  await page.getByRole("button", { name: "aviator" }).click();
  await expect(frame!.getByText("Rookie")).toBeVisible();

  const walletReads: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/wallet") && request.frame() !== page.mainFrame())
      walletReads.push(request.url());
  });
  await page.getByRole("button", { name: "walletChanged" }).click();
  await expect.poll(() => walletReads.length).toBe(1);
  await page.getByRole("button", { name: "paused" }).click();
  await page.getByRole("button", { name: "resumed" }).click();
  await expect.poll(() => walletReads.length).toBe(2);
  await expect(log).toContainText('"state": "resumed"');
  await expect(log.getByText("module → host · module ready")).toHaveCount(1);
});
