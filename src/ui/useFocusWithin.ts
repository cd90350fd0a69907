import { useEffect, type RefObject } from "react";

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus into `container` when it mounts (its first control, else the container itself) and gives
 * it back to whatever held it before once the container goes away.
 */
export function useFocusWithin(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const opener = document.activeElement;
    const box = container.current;
    const first = box?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? box)?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [container]);
}
