import type { Page } from "@playwright/test";
import { existsSync, statSync } from "node:fs";
import { resolve, sep } from "node:path";
import { ANDROID_ASSET_ORIGIN, expect, test } from "./support/fixtures";
import { topRoute } from "./support/pages";
import { sessionFor } from "./support/sim";

type HostMessage = Record<string, unknown>;

declare global {
  interface Window {
    hostMessages: HostMessage[];
  }
}

const MODULE_PATH = "/assets/module/";
const DIST = resolve(process.env.SIM_DIST_DIR ?? "dist");

/**
 * Serves the built module the way Android's WebViewAssetLoader does: from the app's assets, on its https origin,
 * each file at exactly its path (a folder has no index and answers empty).
 */
async function serveAsAndroidAssets(page: Page): Promise<{ served: string[]; missing: string[] }> {
  const served: string[] = [];
  const missing: string[] = [];
  await page.route(`${ANDROID_ASSET_ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const rest = decodeURIComponent(pathname.slice(MODULE_PATH.length));
    const file = resolve(DIST, rest);
    if (
      !pathname.startsWith(MODULE_PATH) ||
      !file.startsWith(DIST + sep) ||
      !existsSync(file) ||
      !statSync(file).isFile()
    ) {
      missing.push(pathname);
      return route.fulfill({ status: 404, body: "" });
    }
    served.push(rest);
    await route.fulfill({ path: file });
  });
  return { served, missing };
}

// On a phone the servers are on the internet; here they are on loopback, which Chromium opens to a public
// origin only with the local-network permission.
test.use({ permissions: ["local-network-access"] });

test("served from an Android local-asset origin under a sub-path, the module says ready, opens a game and loads its assets and sounds", async ({
  page,
}) => {
  const { served, missing } = await serveAsAndroidAssets(page);
  const refused: string[] = [];
  page.on("requestfailed", (request) => refused.push(`${request.url()} ${request.failure()?.errorText}`));
  page.on("console", (message) => {
    if (message.type() === "error") refused.push(message.text());
  });
  await page.addInitScript(() => {
    window.hostMessages = [];
    (window as unknown as { StartGameHost: unknown }).StartGameHost = {
      postMessage: (text: string) => window.hostMessages.push(JSON.parse(text) as HostMessage),
    };
  });
  await page.goto(`${ANDROID_ASSET_ORIGIN}${MODULE_PATH}index.html`);
  await expect
    .poll(() => page.evaluate(() => window.hostMessages.map((message) => message.method)))
    .toEqual(["ready"]);

  // The loading view's animation: the Lottie player chunk and its JSON, fetched from the asset origin.
  await expect.poll(() => served.includes("Assets/lottie/loading.json")).toBe(true);

  const session = await sessionFor("42");
  for (const [id, method, args] of [
    [1, "init", session],
    [2, "aviator", null],
  ] as const) {
    await page.evaluate(
      (text) => window.StartGame.receive(text),
      JSON.stringify({ channel: "StartGame", id, method, arguments: args }),
    );
  }
  await expect(topRoute(page)).toHaveAttribute("data-route", "/crash_game_pot");
  await expect(page.getByText("Rookie")).toBeVisible();
  await page.getByTestId("crash-pot-card").first().getByRole("button", { name: "PLAY" }).click();
  await expect(page.getByTestId("bet-board")).toBeVisible();

  await expect.poll(() => served.some((file) => /^Assets\/sounds\/.+\.(mp3|wav)$/.test(file))).toBe(true);
  expect(served.some((file) => /^Assets\/images\//.test(file))).toBe(true);
  expect(served.some((file) => /^static\/.+\.js$/.test(file))).toBe(true);
  expect(missing).toEqual([]);
  expect(refused).toEqual([]);
  expect(await page.evaluate(() => window.hostMessages.filter((message) => "error" in message))).toEqual([]);
});
