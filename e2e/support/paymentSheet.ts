import { expect, type FrameLocator, type Page } from "@playwright/test";

export const paymentSheet = (scope: Page | FrameLocator) =>
  scope.getByRole("region", { name: "Payment Confirmation" });

/** Taps the entry fee of the pot at `index` (0 is Quick Match: fee 10, up to 2 from bonus). */
export async function tapEntryFee(scope: Page | FrameLocator, index = 0): Promise<void> {
  await scope
    .getByTestId("trump-pot-card")
    .nth(index)
    .getByRole("button", { name: /Entry Fee/ })
    .click();
}

/** An amount as the Indian locale writes rupees with paise: ₹1,025.00. */
const inr = (amount: number) =>
  `₹${amount.toLocaleString("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The sheet shows these balances: the total, the cash beside it, and the bonus. */
export async function expectSheetBalances(
  scope: Page | FrameLocator,
  { total, bonus }: { total: number; bonus: number },
): Promise<void> {
  const sheet = paymentSheet(scope);
  await expect(sheet).toBeVisible();
  for (const text of [inr(total), `Available Bal: ${inr(total - bonus)}`, `Available Bal: ${inr(bonus)}`]) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  }
}
