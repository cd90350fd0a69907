import type { Page, Request } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { expectSheetBalances, paymentSheet, tapEntryFee } from "./support/paymentSheet";
import { openModule, resetSim, sessionFor, topUpThroughHarness, walletOf } from "./support/sim";
import { openTrumpPots } from "./support/trumpPots";

test.beforeEach(async () => {
  await resetSim();
});

/** Opens the harness for `player` and its trump pots list; the module's frame is returned. */
async function openHarnessPots(page: Page, player: string) {
  const { frame } = await openModule(page, { player, framed: true });
  await expect(page.locator("#log")).toContainText("StartGame answer");
  await page.getByRole("button", { name: "cricket", exact: true }).click();
  await expect(frame!.getByTestId("trump-pot-card")).toHaveCount(4);
  return frame!;
}

for (const { host, tells } of [
  { host: "a host that says nothing after its add-money flow", tells: false },
  { host: "a host that sends walletChanged after it", tells: true },
]) {
  test(`the add-money loop with ${host}: the next tap shows the sheet on the new balances`, async ({
    page,
  }) => {
    // Player 45: 25 in total of which 20 bonus, so 5 in cash; Quick Match wants 8 from cash.
    const frame = await openHarnessPots(page, "45");
    const addMoney = page.locator("#log").getByText("module → host · wallet addMoney");
    await tapEntryFee(frame);
    await expect(addMoney).toHaveCount(1);
    await expect(paymentSheet(frame)).toHaveCount(0);

    const form = page.locator("#top-up");
    await expect(form).toBeVisible();
    await expect(form.getByLabel("Amount (₹)")).toHaveValue("3");
    await form.getByLabel('Send "walletChanged" afterwards').setChecked(tells);
    await form.getByRole("button", { name: "Add money" }).click();
    await expect(form).toBeHidden();
    await expect.poll(async () => (await walletOf("45")).total).toBe(28);

    await tapEntryFee(frame);
    await expectSheetBalances(frame, { total: 28, bonus: 20 });
    await expect(paymentSheet(frame).getByText("₹8", { exact: true })).toBeVisible();
    await expect(addMoney).toHaveCount(1);
  });
}

test("pulling the pots list down after a top-up elsewhere shows the new balance on the sheet", async ({
  page,
}) => {
  const walletReads = countWalletReads(page);
  await openTrumpPots(page, 42);
  // The reads of the opening must be answered before the top-up, or one of them would already see it.
  await expect.poll(() => walletReads.started > 0 && walletReads.answered === walletReads.started).toBe(true);
  await topUpThroughHarness(await sessionFor("42"), 100);
  // Nobody told the module: the sheet still shows what it read when the list opened.
  await tapEntryFee(page);
  await expectSheetBalances(page, { total: 925, bonus: 100 });
  await paymentSheet(page).getByRole("button", { name: "Cancel" }).click();
  await expect(paymentSheet(page)).toHaveCount(0);

  const walletRead = page.waitForResponse((response) => response.url().endsWith("/wallet"), {
    timeout: 5000,
  });
  await pullDown(page);
  await walletRead;
  await expect(page.getByRole("progressbar", { name: "Refreshing" })).toBeHidden();

  await tapEntryFee(page);
  await expectSheetBalances(page, { total: 1025, bonus: 100 });
});

/** The page's wallet reads from now on: how many went out and how many have been answered (or failed). */
function countWalletReads(page: Page): { started: number; answered: number } {
  const reads = { started: 0, answered: 0 };
  const isRead = (request: Request) => request.url().endsWith("/wallet");
  page.on("request", (request) => void (isRead(request) && reads.started++));
  const answered = (request: Request) => void (isRead(request) && reads.answered++);
  page.on("requestfinished", answered);
  page.on("requestfailed", answered);
  return reads;
}

/** Scrolls the list to its top (Playwright's taps may have scrolled it), then pulls it down with the mouse. */
async function pullDown(page: Page): Promise<void> {
  const area = page.getByTestId("pull-to-refresh");
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.wheel(0, -1000);
  await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(0);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
}
