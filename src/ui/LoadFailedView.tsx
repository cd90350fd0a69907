import { useEffect, useRef, useState } from "react";
import styles from "./LoadFailedView.module.css";

export const LOAD_FAILED_TEXT = "Couldn't load the games";

/**
 * Says that a load failed, in place of a list or a screen that would otherwise look empty, with a button
 * that loads again, edged in the game's colour (its text stays dark: the games' accents are too light
 * behind white text). The button waits while the promise `onRetry` returns is running.
 */
export function LoadFailedView({
  onRetry,
  color,
}: {
  onRetry: () => void | PromiseLike<unknown>;
  color: string;
}) {
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = () => {
    const running = onRetry();
    if (!running) return;
    setRetrying(true);
    void Promise.resolve(running)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRetrying(false);
      });
  };

  return (
    <div role="alert" data-testid="load-failed" className={styles.view}>
      <p className={styles.message}>{LOAD_FAILED_TEXT}</p>
      <button
        type="button"
        className={styles.retry}
        style={{ borderColor: color }}
        disabled={retrying}
        aria-busy={retrying || undefined}
        onClick={retry}
      >
        Try again
      </button>
    </div>
  );
}
