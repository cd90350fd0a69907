import { useEffect, type RefObject } from "react";

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
const QUIETLY = { preventScroll: true };

/**
 * Whether the focus can go back to `element`: one that is gone, is the page itself or lies under a covering
 * page could not take it, and asking would only force a style and layout pass (mid-deal, say).
 */
function canTakeFocusBack(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== document.body &&
    !element.closest("[inert]")
  );
}

/**
 * Moves the focus into `container` when it mounts (its first control, else the container itself) and gives
 * it back to whatever held it before once the container goes away, where that can still take it.
 */
export function useFocusWithin(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const opener = document.activeElement;
    const box = container.current;
    const first = box?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? box)?.focus(QUIETLY);
    return () => {
      if (canTakeFocusBack(opener)) opener.focus(QUIETLY);
    };
  }, [container]);
}
