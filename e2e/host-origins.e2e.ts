import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { hostEvents, moduleFrame, openHelperHost, receivedByHost } from "./support/helperHost";
import { afterMessagesDispatched } from "./support/messageOrder";
import { topRoute } from "./support/pages";
import { sessionFor, simOrigin, type HostMessage } from "./support/sim";

/** The same simulator under another name: another origin as far as the browser is concerned. */
const otherOrigin = () => simOrigin().replace("127.0.0.1", "localhost");
const moduleUrlFor = (host: string) =>
  `${simOrigin()}/module/index.html?hostOrigin=${encodeURIComponent(host)}`;

/** Serves `module-config.json` beside the module's index.html, as whoever serves the module would. */
async function serveModuleConfig(page: Page, config: unknown): Promise<void> {
  await page.route(`${simOrigin()}/module/module-config.json`, (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify(config) }),
  );
}

/**
 * The console errors of the page and its frames, but for the browser's own notes of a file that did not load
 * (a favicon, a missing module-config.json): what the module and the pages say.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource"))
      errors.push(message.text());
  });
  return errors;
}

test("a host on another origin that the served module-config.json lists drives the module", async ({
  page,
}) => {
  const errors = consoleErrors(page);
  await serveModuleConfig(page, { hostOrigins: ["https://unrelated.example", otherOrigin()] });
  await openHelperHost(page, {
    hostOrigin: otherOrigin(),
    moduleUrl: moduleUrlFor(otherOrigin()),
    session: await sessionFor("42"),
  });
  await expect.poll(() => hostEvents(page)).toEqual(["ready", "aviator opened"]);
  const frame = await moduleFrame(page);
  await expect(topRoute(frame)).toHaveAttribute("data-route", "/crash_game_pot");
  await expect(frame.getByText("Rookie")).toBeVisible();
  expect(errors).toEqual([]);
});

const INIT_AND_AVIATOR = async (): Promise<HostMessage[]> => [
  { channel: "StartGame", id: 1, method: "init", arguments: await sessionFor("42") },
  { channel: "StartGame", id: 2, method: "aviator" },
];

for (const { what, config } of [
  { what: "a module-config.json that lists another host", config: { hostOrigins: ["https://app.example"] } },
  { what: "no module-config.json at all", config: undefined },
]) {
  test(`with ${what}, a host that names itself in hostOrigin is refused with one console error and cannot drive the module`, async ({
    page,
  }) => {
    const errors = consoleErrors(page);
    if (config) await serveModuleConfig(page, config);
    await openHelperHost(page, {
      hostOrigin: otherOrigin(),
      moduleUrl: moduleUrlFor(otherOrigin()),
      session: await sessionFor("42"),
      readyTimeoutMs: 3_000,
    });
    const expected = [expect.stringContaining(`messages from ${otherOrigin()} are refused`)];
    await expect.poll(() => errors).toEqual(expected);
    expect(errors.at(-1)).toContain("module-config.json");
    expect(errors.at(-1)).toContain("VITE_HOST_ORIGINS");

    // Posted straight to the frame as well, past the helper: none of it counts, and nothing more is said.
    const frame = await moduleFrame(page);
    await expect(topRoute(frame)).toHaveAttribute("data-route", "/");
    const calls = await INIT_AND_AVIATOR();
    const post = (messages: unknown[]) =>
      page.evaluate(
        ({ messages, target }) => {
          const games = document.getElementById("games") as HTMLIFrameElement;
          for (const message of messages) games.contentWindow!.postMessage(message, target);
        },
        { messages, target: simOrigin() },
      );
    await post(calls);
    await afterMessagesDispatched(frame, (marker) => post([marker]));
    await expect.poll(() => hostEvents(page)).toEqual(["loadFailed"]);
    await expect(topRoute(frame)).toHaveAttribute("data-route", "/");
    expect(await receivedByHost(page)).toEqual([]);
    expect(errors).toEqual(expected);
  });
}
