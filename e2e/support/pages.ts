import type { Frame, Page, TestInfo } from "@playwright/test";

/** The route on top of the navigator: the pages below it are inert. */
export const topRoute = (target: Page | Frame) => target.locator("[data-route]:not([inert])");

/** A screenshot kept beside the test's results and attached to its report. */
export async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name.replaceAll(" ", "-")}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** Taps the first trump pot's entry fee and pays in the confirmation sheet, by mouse or by touch. */
export async function payForFirstPot(page: Page, how: "click" | "tap" = "click"): Promise<void> {
  const entryFee = page
    .getByTestId("trump-pot-card")
    .first()
    .getByRole("button", { name: /Entry Fee/ });
  await entryFee[how]();
  const pay = page.getByRole("region", { name: "Payment Confirmation" }).getByRole("button", { name: "Pay" });
  await pay[how]();
}
