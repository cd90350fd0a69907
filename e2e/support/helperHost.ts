import type { Frame, Page } from "@playwright/test";
import { expect } from "./fixtures";
import type { HostMessage, SessionInit } from "./sim";

export interface HelperHostOptions {
  /** The origin the host page is served from (the simulator under one of its names). */
  hostOrigin: string;
  /** The module's URL, `hostOrigin` parameter included. */
  moduleUrl: string;
  session: SessionInit;
  readyTimeoutMs?: number;
}

declare global {
  interface Window {
    /** Everything the host page received, whoever listened. */
    received: unknown[];
    /** What the host helper reported: "ready", "aviator opened", "loadFailed", "failed: <code>". */
    hostEvents: string[];
  }
}

/**
 * An iframe host page written as a host team writes it from the guide: the frame's src set in the markup,
 * then a script that loads the host helper (`/host/moduleHost.js`, which the simulator serves on any of its
 * names), connects, and on ready sends "init" and opens the crash game. The page, at `hostOrigin`, records
 * every message it receives from the start.
 */
export async function openHelperHost(
  page: Page,
  { hostOrigin, moduleUrl, session, readyTimeoutMs = 10_000 }: HelperHostOptions,
): Promise<void> {
  const moduleOrigin = new URL(moduleUrl).origin;
  const html = `<!doctype html>
<meta charset="utf-8" />
<title>A host page</title>
<iframe id="games" src="${moduleUrl}" style="width: 390px; height: 844px; border: 0"></iframe>
<script>
  window.received = [];
  window.hostEvents = [];
  addEventListener("message", (event) => window.received.push(event.data));
</script>
<script type="module">
  import { connect } from "/host/moduleHost.js";

  const frame = document.getElementById("games");
  const games = connect(
    { frame, moduleOrigin: ${JSON.stringify(moduleOrigin)}, host: window },
    {
      ready: () => {
        hostEvents.push("ready");
        games
          .init(${JSON.stringify(session)})
          .then(() => games.aviator())
          .then(
            () => hostEvents.push("aviator opened"),
            (error) => hostEvents.push("failed: " + error.code),
          );
      },
      loadFailed: () => hostEvents.push("loadFailed"),
    },
    { readyTimeoutMs: ${readyTimeoutMs} },
  );
</script>
`;
  // A page of the simulator's own, so that the browser places it on loopback like the module (a routed page
  // would count as public, and a public page may not frame a loopback one).
  await page.goto(`${hostOrigin}/healthz`);
  // Not until "load": that waits for every script, and a test may be holding the helper back.
  await page.setContent(html, { waitUntil: "commit" });
}

export const hostEvents = (page: Page) => page.evaluate(() => window.hostEvents);

export const receivedByHost = (page: Page) => page.evaluate(() => window.received as HostMessage[]);

/** The module's frame, once it is there. */
export async function moduleFrame(page: Page): Promise<Frame> {
  const find = () => page.frames().find((frame) => frame.url().includes("/module/index.html"));
  await expect.poll(() => find() !== undefined).toBe(true);
  return find()!;
}
