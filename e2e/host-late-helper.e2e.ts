import { expect, test } from "./support/fixtures";
import { hostEvents, moduleFrame, openHelperHost, receivedByHost } from "./support/helperHost";
import { topRoute } from "./support/pages";
import { sessionFor, simOrigin } from "./support/sim";

test("a host whose helper script arrives after the module's ready still gets ready, sends init and opens a game", async ({
  page,
}) => {
  // The helper is held back until the module has said ready to a page with nobody to hear it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/host/moduleHost.js", async (route) => {
    await released;
    await route.continue();
  });
  await openHelperHost(page, {
    hostOrigin: simOrigin(),
    moduleUrl: `${simOrigin()}/module/index.html?hostOrigin=${encodeURIComponent(simOrigin())}`,
    session: await sessionFor("42"),
  });
  const readySent = async () =>
    (await receivedByHost(page)).filter((message) => message.method === "ready").length;
  await expect.poll(readySent).toBe(1);
  expect(await hostEvents(page)).toEqual([]);

  release();
  await expect.poll(() => hostEvents(page)).toEqual(["ready", "aviator opened"]);
  const frame = await moduleFrame(page);
  await expect(topRoute(frame)).toHaveAttribute("data-route", "/crash_game_pot");
  await expect(frame.getByText("Rookie")).toBeVisible();
  // The helper's ready was the answer to its hello: the module said ready once, and it fired once.
  expect(await readySent()).toBe(1);
  expect(await receivedByHost(page)).toContainEqual({
    channel: "module",
    id: expect.any(String),
    result: { bridge: 1, version: expect.any(String) },
  });
  expect(await hostEvents(page)).toEqual(["ready", "aviator opened"]);
});
