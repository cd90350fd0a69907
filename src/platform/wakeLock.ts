import { moduleInstall } from "./moduleInstall";

/** Keeps the screen on while a game screen is open (Screen Wake Lock API where present). */
const state = moduleInstall.wakeLock;

export async function enableWakeLock(): Promise<void> {
  state.wanted = true;
  listenForVisibility();
  await acquire();
}

export async function disableWakeLock(): Promise<void> {
  state.wanted = false;
  await state.requesting;
  const held = state.sentinel;
  state.sentinel = undefined;
  try {
    await held?.release();
  } catch {
    // already released by the platform
  }
}

/** Whether the screen lock is held right now. */
export function isWakeLockHeld(): boolean {
  return state.sentinel !== undefined;
}

function acquire(): Promise<void> {
  if (!state.wanted || state.sentinel || typeof navigator === "undefined" || !("wakeLock" in navigator))
    return Promise.resolve();
  state.requesting ??= request().finally(() => {
    state.requesting = undefined;
  });
  return state.requesting;
}

async function request(): Promise<void> {
  try {
    const granted = await navigator.wakeLock.request("screen");
    granted.addEventListener("release", () => {
      if (state.sentinel === granted) state.sentinel = undefined;
    });
    state.sentinel = granted;
  } catch {
    // refused (page hidden, permissions): the game works without it
  }
}

// The platform drops the lock when the page is hidden; take it again when it comes back.
function listenForVisibility(): void {
  if (state.listening || typeof document === "undefined") return;
  state.listening = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void acquire();
  });
}
