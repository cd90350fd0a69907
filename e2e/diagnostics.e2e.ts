import { expect, test } from "./support/fixtures";
import { readFile } from "node:fs/promises";
import { openModule, resetSim, setCrashPhases } from "./support/sim";

interface Entry {
  direction?: string;
  event?: string;
  method?: string;
  path?: string;
  status?: number | null;
  body?: unknown;
  action?: string;
  shown?: Record<string, unknown>;
  message?: { method?: string; arguments?: Record<string, unknown> };
}

interface Report {
  sockets: Record<string, Entry[]>;
  http: Entry[];
  bridge: Entry[];
  crashScreen: Entry[];
}

test.beforeEach(async () => {
  await resetSim();
  await setCrashPhases({ bettingMs: 6000, readyMs: 1000, afterBoomMs: 1000 });
});

test("the harness's Diagnostics button saves the module's support record of a crash join, without the token", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("velmo.seenIntro", "false"));
  const { session, frame } = await openModule(page, { framed: true });
  await expect(page.locator("#log")).toContainText("StartGame answer");
  await page.getByRole("button", { name: "aviator" }).click();
  await frame!.getByTestId("crash-pot-card").first().getByRole("button", { name: "PLAY" }).click();
  const action = frame!.locator("[data-action]");
  await expect(action).toHaveAttribute("data-action", "play", { timeout: 60_000 });
  await action.click();
  await expect(action).not.toHaveAttribute("data-action", "play");

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Diagnostics" }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^diagnostics-.+\.json$/);
  const text = await readFile(await saved.path(), "utf8");
  expect(text).not.toContain(session.token);
  expect(text).not.toContain(encodeURIComponent(session.token));

  const report = JSON.parse(text) as Report;
  const round = report.sockets.crashRound.map((entry) => `${entry.direction} ${entry.event}`);
  expect(round[0]).toBe("state connect");
  expect(round).toEqual(expect.arrayContaining(["in ppms_msg", "out join", "in join_reply"]));
  expect(report.crashScreen).toEqual([
    expect.objectContaining({ action: "join", shown: { stake: "₹10.00", amount: 10 } }),
  ]);
  expect(report.http).toContainEqual(
    expect.objectContaining({ method: "GET", path: "/potsAviator", status: 200, body: expect.anything() }),
  );
  const init = report.bridge.find((entry) => entry.message?.method === "init");
  expect(init?.message?.arguments).toMatchObject({ userId: session.userId, token: "<hidden>" });
  await expect(page.locator("#log")).toContainText("diagnostics saved");
});
