import { expect } from "vitest";
import type { SessionInit } from "../../sim/Simulator";
import type { EnginePage } from "./EnginePage";
import type { HostRecord } from "./hostPreload";

type Json = Record<string, unknown>;

/** What the host recorder holds, without the media elements. */
export type HostView = Omit<HostRecord, "players">;

export const hostView = (page: EnginePage): Promise<HostView> =>
  page.evaluate(() => {
    const { players: _players, ...view } = (window as unknown as { engineHost: HostRecord }).engineHost;
    return view;
  }, null);

/** The route on top of the navigator (the pages below it are inert). */
export const topRoute = (page: EnginePage): Promise<string | null> =>
  page.evaluate(
    () => document.querySelector("[data-route]:not([inert])")?.getAttribute("data-route") ?? null,
    null,
  );

/** The text of the first element matching `selector`, spaces collapsed; null when there is none. */
export const textOf = (page: EnginePage, selector: string): Promise<string | null> =>
  page.evaluate(
    (css) => document.querySelector(css)?.textContent?.replace(/\s+/g, " ").trim() ?? null,
    selector,
  );

export const countOf = (page: EnginePage, selector: string): Promise<number> =>
  page.evaluate((css) => document.querySelectorAll(css).length, selector);

export const attributeOf = (page: EnginePage, selector: string, name: string): Promise<string | null> =>
  page.evaluate(({ css, attribute }) => document.querySelector(css)?.getAttribute(attribute) ?? null, {
    css: selector,
    attribute: name,
  });

export interface Target {
  /** Where to look, e.g. a card: the first match, or the `nth` (from 0). */
  within?: string;
  nth?: number;
  selector: string;
  /** The accessible name (aria-label, else the text) must match this pattern. */
  name?: string;
}

/**
 * Taps the first shown element of `target` once there is one and it has stopped moving (a sheet sliding in,
 * a card growing into place): the page marks it, then the driver presses the pointer in its middle.
 */
export async function tap(page: EnginePage, target: Target, timeout = 20_000): Promise<void> {
  const marked = () =>
    page.evaluate(async ({ within, nth = 0, selector, name }) => {
      for (const old of document.querySelectorAll("[data-engine-target]"))
        old.removeAttribute("data-engine-target");
      const scope = within ? document.querySelectorAll(within).item(nth) : document;
      const pattern = name === undefined ? undefined : new RegExp(name);
      for (const element of scope?.querySelectorAll(selector) ?? []) {
        const label = (element.getAttribute("aria-label") ?? element.textContent ?? "")
          .replace(/\s+/g, " ")
          .trim();
        if (element.getClientRects().length === 0 || element.closest("[inert]")) continue;
        if (pattern && !pattern.test(label)) continue;
        element.scrollIntoView({ block: "center" });
        const place = () => JSON.stringify(element.getBoundingClientRect());
        const before = place();
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
        if (place() !== before) return false;
        element.setAttribute("data-engine-target", "");
        return true;
      }
      return false;
    }, target);
  await expect.poll(marked, { timeout, message: `nothing to tap: ${JSON.stringify(target)}` }).toBe(true);
  await page.tap("[data-engine-target]");
}

/** Sends one message to `window.StartGame.receive`, as a native host does. */
export function sendToModule(page: EnginePage, message: Json): Promise<void> {
  return page.evaluate((text) => {
    (window as unknown as { StartGame: { receive(message: string): void } }).StartGame.receive(text);
  }, JSON.stringify(message));
}

/** Opens the module as the page itself, waits for its "ready" and signs the player in. */
export async function openModule(
  page: EnginePage,
  moduleOrigin: string,
  session: SessionInit,
): Promise<void> {
  await page.goto(`${moduleOrigin}/index.html`);
  await expect
    .poll(async () => (await hostView(page)).hostMessages.map((text) => (JSON.parse(text) as Json).method))
    .toContain("ready");
  await sendToModule(page, { channel: "StartGame", id: 1, method: "init", arguments: session });
}

/** The first rupee amount in a text ("₹18.00", "₹10.00Accepted", "₹1,23,456.00"). */
export const rupeesIn = (text: string | null): number =>
  Number(/₹\s*(-?[\d,]+(?:\.\d+)?)/.exec(text ?? "")?.[1]?.replaceAll(",", ""));
