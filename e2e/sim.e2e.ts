import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { afterMessagesDispatched } from "./support/messageOrder";
import { openModule, resetSim, sessionFor, simOrigin, walletOf } from "./support/sim";

/** Posts a message to the harness from inside the module's frame, as the module's bridge does. */
async function postFromModule(page: Page, message: object): Promise<void> {
  const frame = page.frames().find((each) => each.url().includes("/module/"));
  if (!frame) throw new Error("the module frame is not loaded");
  await frame.evaluate(
    (text) => window.parent.postMessage(JSON.parse(text), window.location.origin),
    JSON.stringify(message),
  );
}

test.beforeEach(async () => {
  await resetSim();
});

test("the harness frames the module, drives it over postMessage and masks the token in its log", async ({
  page,
}) => {
  const { frame } = await openModule(page, { framed: true });
  const log = page.locator("#log");
  await expect(log).toContainText('"method": "init"');
  await expect(log).toContainText("StartGame answer");
  await page.getByRole("button", { name: "aviator" }).click();
  await expect(frame!.getByText("Rookie")).toBeVisible();
  const { token } = await sessionFor("42");
  expect(await log.textContent()).not.toContain(token);
  await page.screenshot({ path: "test-results/harness-crash-pots.png" });

  await page.getByRole("button", { name: "back" }).click();
  await expect(log).toContainText('"handled"');
});

test("addMoney opens the top-up form, which credits the simulated wallet", async ({ page }) => {
  await openModule(page, { framed: true, player: "44" });
  await expect(page.locator("#log")).toContainText("StartGame answer");
  const before = await walletOf("44");
  await postFromModule(page, { channel: "wallet", method: "addMoney", arguments: { adAmount: 20 } });
  const form = page.locator("#top-up");
  await expect(form).toBeVisible();
  await expect(page.locator("#top-up-amount")).toHaveValue("20");
  await page.getByRole("button", { name: "Add money" }).click();
  await expect(form).toBeHidden();
  await expect.poll(async () => (await walletOf("44")).deposit).toBe(before.deposit + 20);
});

test("close shows that the module closed, and it can be opened again", async ({ page }) => {
  const { frame } = await openModule(page, { framed: true });
  await expect(page.locator("#log")).toContainText("StartGame answer");
  await postFromModule(page, { channel: "module", method: "close" });
  await expect(page.getByText("The module was closed")).toBeVisible();
  await page.getByRole("button", { name: "Open it again" }).click();
  await expect(page.getByText("The module was closed")).toBeHidden();
  await page.getByRole("button", { name: "cricket" }).click();
  await expect(frame!.getByText("Cricket Trump Cards")).toBeVisible();
});

test("messages from other windows are ignored by the harness", async ({ page }) => {
  await openModule(page, { framed: true });
  await expect(page.locator("#log")).toContainText("StartGame answer");
  await page.evaluate(() => window.postMessage({ channel: "module", method: "close" }, "*"));
  await afterMessagesDispatched(page, (marker) =>
    page.evaluate((text) => window.postMessage(text, "*"), marker),
  );
  await expect(page.getByText("The module was closed")).toBeHidden();
});

test("a player chosen while the harness loads its first session is the one the module is started for", async ({
  page,
}) => {
  // The first session answer is held until another player has been chosen.
  let chosen!: () => void;
  const choiceMade = new Promise<void>((resolve) => (chosen = resolve));
  await page.route(/\/harness\/session\?player=42$/, async (route) => {
    await choiceMade;
    await route.continue();
  });
  await page.goto(`${simOrigin()}/`);
  await page.locator("#player").selectOption("45");
  chosen();
  const log = page.locator("#log");
  await expect(log).toContainText("StartGame answer");
  await expect(log.getByText('"userId": "45"')).toHaveCount(1);
  await expect(log.getByText('"userId": "42"')).toHaveCount(0);
});
