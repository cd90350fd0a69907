/** The two texts of a pot card's countdown. */
interface CountdownTexts {
  countdownMajor: string;
  countdownMinor: string;
}

/**
 * A countdown in its two largest units, whole units truncated towards zero: minutes and seconds below an
 * hour (a start time 30 s ago gives "0m" and "-30s"), hours and minutes from an hour on.
 */
export function formatDuration(durationMs: number): CountdownTexts {
  const totalSeconds = Math.trunc(durationMs / 1000);
  const totalMinutes = Math.trunc(durationMs / 60_000);
  const hours = Math.trunc(durationMs / 3_600_000);
  const minutes = totalMinutes - 60 * hours;
  const seconds = totalSeconds - 60 * totalMinutes;
  if (hours < 1) return { countdownMajor: `${plain(minutes)}m`, countdownMinor: `${plain(seconds)}s` };
  return { countdownMajor: `${plain(hours)}h`, countdownMinor: `${plain(minutes)}m` };
}

// Truncating a small negative duration gives -0, which must read "0".
function plain(n: number): string {
  return String(n === 0 ? 0 : n);
}
