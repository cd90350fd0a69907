import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { afterMessagesDispatched } from "./support/messageOrder";
import { topRoute } from "./support/pages";

type HostMessage = Record<string, unknown>;

const READY = { channel: "module", method: "ready", arguments: { bridge: 1, version: expect.any(String) } };

declare global {
  interface Window {
    hostMessages: HostMessage[];
    StartGame: { receive(message: unknown): void };
  }
}

/** Opens the built module as an Android host would: a StartGameHost interface collecting what it is sent. */
async function openModule(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.hostMessages = [];
    (window as unknown as { StartGameHost: unknown }).StartGameHost = {
      postMessage: (text: string) => window.hostMessages.push(JSON.parse(text) as HostMessage),
    };
  });
  await page.goto("/module/index.html");
  await expect(page.getByText("Loading..")).toBeVisible();
}

function receive(page: Page, message: HostMessage): Promise<void> {
  return page.evaluate((text) => window.StartGame.receive(text), JSON.stringify(message));
}

function hostMessages(page: Page): Promise<HostMessage[]> {
  return page.evaluate(() => window.hostMessages);
}

async function sessionFor(page: Page, player: number): Promise<unknown> {
  const response = await page.request.get(`/harness/session?player=${player}`);
  expect(response.ok()).toBe(true);
  return response.json();
}

test("the host opens the crash pots list, is refused cricket before init, and gets close on back", async ({
  page,
}, testInfo) => {
  await openModule(page);
  await testInfo.attach("loading", { body: await page.screenshot(), contentType: "image/png" });

  await receive(page, { channel: "StartGame", id: 1, method: "cricket" });
  await expect
    .poll(() => hostMessages(page))
    .toEqual([
      READY,
      { channel: "StartGame", id: 1, error: { code: "error", message: "userid not initialised" } },
    ]);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/");

  await receive(page, { channel: "StartGame", id: 2, method: "init", arguments: await sessionFor(page, 42) });
  await receive(page, { channel: "StartGame", id: "3", method: "aviator" });
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_pot");
  await expect(page.getByText("Loading..")).toBeHidden();
  await testInfo.attach("crash pots", { body: await page.screenshot(), contentType: "image/png" });

  await receive(page, { channel: "module", id: "b1", method: "back" });
  await expect(topRoute(page)).toHaveAttribute("data-route", "/");
  await receive(page, { channel: "module", id: "b2", method: "back" });
  await expect
    .poll(() => hostMessages(page))
    .toEqual([
      READY,
      { channel: "StartGame", id: 1, error: { code: "error", message: "userid not initialised" } },
      { channel: "StartGame", id: 2, result: null },
      { channel: "StartGame", id: "3", result: null },
      { channel: "module", method: "close" },
      { channel: "module", id: "b1", result: { handled: true } },
      { channel: "module", id: "b2", result: { handled: false } },
    ]);
});

test("cricket after init opens the trump pots list, and malformed messages change nothing", async ({
  page,
}) => {
  await openModule(page);
  for (const junk of ["not json", "[]", '{"method":"aviator"}', '{"channel":"Other","method":"aviator"}']) {
    await page.evaluate((text) => window.StartGame.receive(text), junk);
  }
  await receive(page, { channel: "StartGame", id: 1, method: "init", arguments: await sessionFor(page, 42) });
  await receive(page, { channel: "StartGame", id: 2, method: "cricket" });
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cricket_game_pot_screen");
  expect(await hostMessages(page)).toEqual([
    READY,
    { channel: "StartGame", id: 1, result: null },
    { channel: "StartGame", id: 2, result: null },
  ]);
});

test("an embedding page drives the module; another frame on the same origin is ignored", async ({ page }) => {
  await page.goto("/healthz");
  await page.evaluate(async () => {
    const frame = (name: string, src: string) =>
      new Promise<void>((resolve) => {
        const element = document.createElement("iframe");
        element.name = name;
        element.src = src;
        element.style.cssText = "width:390px;height:844px;border:0";
        element.onload = () => resolve();
        document.body.append(element);
      });
    (window as unknown as { replies: unknown[] }).replies = [];
    window.addEventListener("message", (event) =>
      (window as unknown as { replies: unknown[] }).replies.push(event.data),
    );
    await Promise.all([frame("module", "/module/index.html"), frame("other", "about:blank")]);
  });
  const module = page.frame({ name: "module" })!;
  await expect(module.getByText("Loading..")).toBeVisible();
  const replies = () => page.evaluate(() => (window as unknown as { replies: unknown[] }).replies);
  // Ready: the app's message listener is in place.
  await expect.poll(replies).toEqual([READY]);

  const call = { channel: "StartGame", id: 9, method: "aviator" };
  // A sibling frame shares the origin but is not the module's parent.
  const postFromSibling = (text: string) =>
    page.evaluate((message) => {
      const other = (window.frames as unknown as Record<string, Window & { eval(code: string): void }>)[
        "other"
      ];
      other.eval(`parent.frames["module"].postMessage(${JSON.stringify(message)}, "*")`);
    }, text);
  await postFromSibling(JSON.stringify(call));
  await afterMessagesDispatched(module, postFromSibling);
  await expect(module.locator("[data-route]:not([inert])")).toHaveAttribute("data-route", "/");
  expect(await replies()).toEqual([READY]);

  await page.evaluate((message) => {
    (window.frames as unknown as Record<string, Window>)["module"].postMessage(message, location.origin);
  }, call);
  await expect(module.locator("[data-route]:not([inert])")).toHaveAttribute("data-route", "/crash_game_pot");
  await expect.poll(replies).toEqual([READY, { channel: "StartGame", id: 9, result: null }]);
});

test("in a plain tab the browser's Back button leaves a pots list, then the page", async ({ page }) => {
  await page.goto("/healthz");
  await page.goto("/module/index.html");
  await expect(page.getByText("Loading..")).toBeVisible();
  await receive(page, { channel: "StartGame", id: 1, method: "aviator" });
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_pot");
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/");
  await expect(page).toHaveURL(/\/module\/index\.html$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/healthz$/);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
]) {
  test(`at ${size.width}x${size.height} the loading view shows before any script runs, where the app then draws it`, async ({
    browser,
  }) => {
    const label = async (javaScriptEnabled: boolean) => {
      const context = await browser.newContext({ viewport: size, javaScriptEnabled });
      const page = await context.newPage();
      await page.goto("/module/index.html");
      if (javaScriptEnabled) await expect(topRoute(page)).toHaveAttribute("data-route", "/");
      const text = page.getByText("Loading..");
      await expect(text).toBeVisible();
      const box = (await text.boundingBox())!;
      const style = await text.evaluate((element) => {
        const { color, fontSize, fontFamily } = getComputedStyle(element);
        return { color, fontSize: Math.round(parseFloat(fontSize) * 10) / 10, fontFamily };
      });
      await context.close();
      return { box, style };
    };
    const markup = await label(false);
    const app = await label(true);
    expect(markup.style).toEqual(app.style);
    for (const key of ["x", "y", "width", "height"] as const)
      expect(Math.abs(markup.box[key] - app.box[key])).toBeLessThanOrEqual(1);
  });
}
