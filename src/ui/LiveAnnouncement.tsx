import { untracked } from "mobx";
import { useEffect, useRef } from "react";
import { Timers } from "../platform/Timers";
import { visuallyHidden } from "./visuallyHidden";

const ONCE_A_SECOND_MS = 1000;

/**
 * A polite live region that screen readers hear at most once a second. It samples `read` on its own timer,
 * outside any reaction, and writes the text straight into the element: a value that changes every frame
 * gains no observer and causes no redraw.
 */
export function LiveAnnouncement({ read, testId }: { read: () => string; testId?: string }) {
  const region = useRef<HTMLSpanElement>(null);
  const reader = useRef(read);
  useEffect(() => {
    reader.current = read;
  });
  useEffect(() => {
    const timers = new Timers();
    const announce = () => {
      const text = untracked(() => reader.current());
      if (region.current && region.current.textContent !== text) region.current.textContent = text;
    };
    announce();
    timers.every(ONCE_A_SECOND_MS, announce);
    return () => timers.dispose();
  }, []);
  return <span ref={region} role="status" aria-live="polite" data-testid={testId} style={visuallyHidden} />;
}
