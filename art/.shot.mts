/*
 * Saves a 390 by 844 Chromium screenshot of each mock page named on the command line, beside its
 * HTML in /tmp/mock.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--allow-file-access-from-files"] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
for (const name of process.argv.slice(2)) {
  await page.goto(`file:///tmp/mock/${name}.html`);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/mock/${name}.png` });
}
await browser.close();
