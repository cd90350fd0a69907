import { expect, test } from "./support/fixtures";
import { expectNoSeriousViolations } from "./support/axe";
import { paymentSheet, tapEntryFee } from "./support/paymentSheet";
import { resetSim } from "./support/sim";
import { openTrumpPots } from "./support/trumpPots";

test.beforeEach(async () => {
  await resetSim();
});

test("the trump pots list and the payment sheet have no serious or critical axe violation; the sheet holds the focus", async ({
  page,
}) => {
  await openTrumpPots(page, 42);
  await expect(page.getByTestId("trump-pot-card")).toHaveCount(4);
  await expectNoSeriousViolations(page, "the trump pots list");

  const fee = page
    .getByTestId("trump-pot-card")
    .first()
    .getByRole("button", { name: /Entry Fee/ });
  await tapEntryFee(page);
  const dialog = page.getByRole("dialog", { name: "Payment Confirmation" });
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  await expect(paymentSheet(page).getByRole("button", { name: "Cancel" })).toBeFocused();
  await expectNoSeriousViolations(page, "the payment sheet");

  await paymentSheet(page).getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(fee).toBeFocused();
});
