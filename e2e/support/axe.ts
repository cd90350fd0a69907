import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { briefAnimationsDone } from "./settled";

const BLOCKING = new Set(["serious", "critical"]);

/** Runs axe on the whole page and fails with every serious or critical violation, rule and elements named. */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  // Colours are judged on the settled screen, not halfway through a popup's fade-in.
  await briefAnimationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ""))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => `${node.target.join(" ")} ${node.failureSummary ?? ""}`).join(", ")}`,
    );
  expect(blocking, `axe on ${screen}`).toEqual([]);
}
