/** Keeps the screen on while a game screen is open (Screen Wake Lock API where present). */
let sentinel: WakeLockSentinel | undefined;
let requesting: Promise<void> | undefined;
let wanted = false;
let listening = false;

export async function enableWakeLock(): Promise<void> {
  wanted = true;
  listenForVisibility();
  await acquire();
}

export async function disableWakeLock(): Promise<void> {
  wanted = false;
  await requesting;
  const held = sentinel;
  sentinel = undefined;
  try {
    await held?.release();
  } catch {
    // already released by the platform
  }
}

/** Whether the screen lock is held right now. */
export function isWakeLockHeld(): boolean {
  return sentinel !== undefined;
}

function acquire(): Promise<void> {
  if (!wanted || sentinel || typeof navigator === "undefined" || !("wakeLock" in navigator))
    return Promise.resolve();
  requesting ??= request().finally(() => {
    requesting = undefined;
  });
  return requesting;
}

async function request(): Promise<void> {
  try {
    const granted = await navigator.wakeLock.request("screen");
    granted.addEventListener("release", () => {
      if (sentinel === granted) sentinel = undefined;
    });
    sentinel = granted;
  } catch {
    // refused (page hidden, permissions): the game works without it
  }
}

// The platform drops the lock when the page is hidden; take it again when it comes back.
function listenForVisibility(): void {
  if (listening || typeof document === "undefined") return;
  listening = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void acquire();
  });
}
