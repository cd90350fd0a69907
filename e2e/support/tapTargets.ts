import type { Page } from "@playwright/test";

/** The smallest square a finger is sure to land in, in CSS px. */
export const MIN_TAP_PX = 44;

export interface TapTarget {
  name: string;
  /** The control's own box, as drawn. */
  visible: { x: number; y: number; width: number; height: number };
  /** The side of the largest square, touching the visible box, in which every point taps the control. */
  hitSquare: number;
}

/**
 * Every control on the interactive part of the screen with the largest square of points that tap it.
 *
 * A control is anything a finger may mean to tap: `button`, `a[href]`, an element with the role button,
 * switch, link, checkbox, tab or menuitem, or any element React gave a click handler (so a tappable `div`
 * without a role is measured too). Left out: what is inert or hidden from assistive technology (pages under
 * the top one, the turned-away side of a card), what is not drawn, what is not wholly on screen (cards
 * scrolled out of a row), and what lies wholly under something else (the lobby under the first-visit intro). The hit area is found by `elementFromPoint`, one probe per CSS pixel, so it takes in
 * padding, transparent hit boxes (`::before`/`::after`), clipping by ancestors and whatever lies on top.
 */
export async function measureTapTargets(page: Page): Promise<TapTarget[]> {
  return page.evaluate((minPx) => {
    const ROLES = ["button", "switch", "link", "checkbox", "tab", "menuitem"];
    const selector = ["button", "a[href]", ...ROLES.map((role) => `[role="${role}"]`)].join(",");
    const hasReactClick = (el: Element) => {
      const key = Object.keys(el).find((k) => k.startsWith("__reactProps$"));
      const props = key ? (el as unknown as Record<string, { onClick?: unknown }>)[key] : undefined;
      return typeof props?.onClick === "function";
    };
    const controls = [...document.querySelectorAll("body *")].filter(
      (el) => el.matches(selector) || hasReactClick(el),
    );

    const shown = (el: Element) =>
      !el.closest("[inert], [aria-hidden='true']") &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const clippedBox = (el: Element) => {
      let box = el.getBoundingClientRect();
      let left = Math.max(0, box.left);
      let top = Math.max(0, box.top);
      let right = Math.min(innerWidth, box.right);
      let bottom = Math.min(innerHeight, box.bottom);
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return { left, top, right, bottom };
    };
    const wholeOnScreen = (el: Element) => {
      const box = el.getBoundingClientRect();
      const seen = clippedBox(el);
      return (
        box.width > 0 &&
        box.height > 0 &&
        seen.left <= box.left + 0.5 &&
        seen.top <= box.top + 0.5 &&
        seen.right >= box.right - 0.5 &&
        seen.bottom >= box.bottom - 0.5
      );
    };
    const taps = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };

    // One probe per pixel, at its top-left corner: Chromium rounds a point to whole pixels, so a probe at a
    // pixel's centre would land in the next one, and off screen in the last row.
    /** The largest all-tapping square of probes that overlaps the control's box. */
    const largestSquare = (el: Element, box: DOMRect) => {
      const x0 = Math.max(0, Math.floor(box.left) - minPx);
      const y0 = Math.max(0, Math.floor(box.top) - minPx);
      const x1 = Math.min(innerWidth, Math.ceil(box.right) + minPx);
      const y1 = Math.min(innerHeight, Math.ceil(box.bottom) + minPx);
      const columns = x1 - x0;
      let previous = new Array<number>(columns).fill(0);
      let best = 0;
      for (let y = y0; y < y1; y++) {
        const row = new Array<number>(columns).fill(0);
        for (let i = 0; i < columns; i++) {
          if (!taps(el, x0 + i, y)) continue;
          const size = 1 + Math.min(previous[i], i > 0 ? row[i - 1] : 0, i > 0 ? previous[i - 1] : 0);
          row[i] = size;
          // The square ending here spans [x - size + 1, x] by [y - size + 1, y].
          const x = x0 + i;
          const overlaps =
            x + 1 > box.left && x - size + 1 < box.right && y + 1 > box.top && y - size + 1 < box.bottom;
          if (overlaps && size > best) best = size;
        }
        previous = row;
      }
      return best;
    };

    /** Most controls pass at once: every probe of the centred 44×44 box taps them. */
    const centredBoxTaps = (el: Element, box: DOMRect) => {
      const left = Math.round(box.left + box.width / 2 - minPx / 2);
      const top = Math.round(box.top + box.height / 2 - minPx / 2);
      for (let y = top; y < top + minPx; y++) {
        for (let x = left; x < left + minPx; x++) {
          if (!taps(el, x, y)) return false;
        }
      }
      return true;
    };

    const nameOf = (el: Element) =>
      el.getAttribute("aria-label") ??
      (el.textContent?.replace(/\s+/g, " ").trim().slice(0, 40) ||
        el.getAttribute("data-testid") ||
        el.tagName.toLowerCase());

    return controls
      .filter((el) => shown(el) && wholeOnScreen(el))
      .map((el) => {
        const box = el.getBoundingClientRect();
        return {
          name: nameOf(el),
          visible: { x: box.x, y: box.y, width: box.width, height: box.height },
          hitSquare: centredBoxTaps(el, box) ? minPx : largestSquare(el, box),
        };
      })
      .filter((target) => target.hitSquare > 0);
  }, MIN_TAP_PX);
}

/** The controls of `targets` that a finger can miss, one line each, for an assertion's message. */
export function tooSmall(targets: TapTarget[]): string[] {
  return targets
    .filter((target) => target.hitSquare < MIN_TAP_PX)
    .map(({ name, visible, hitSquare }) => {
      const size = `${visible.width.toFixed(1)}×${visible.height.toFixed(1)}`;
      return `${name} (${size} at ${visible.x.toFixed(0)},${visible.y.toFixed(0)}): ${hitSquare} px`;
    });
}
