/** What the host recorder keeps in the page, as `window.engineHost`. */
export interface HostRecord {
  /** What the module posted to the native host object, as JSON text. */
  hostMessages: string[];
  /** Uncaught errors, unhandled rejections and Content-Security-Policy violations. */
  problems: string[];
  /** Console lines (log, warn, error) as text. */
  console: string[];
  /** "playing <path>" and "error <path> <code> <message>" of every media element the page played. */
  media: string[];
  players: HTMLMediaElement[];
}

/**
 * Runs in the page before the module, as a native host's script injected at document start does: the host
 * object the module posts to, and a record of what went wrong. Serialised, so it uses nothing from outside.
 */
function recordAsHost(): void {
  const record: HostRecord = { hostMessages: [], problems: [], console: [], media: [], players: [] };
  (window as unknown as { engineHost: HostRecord }).engineHost = record;
  (window as unknown as { StartGameHost: unknown }).StartGameHost = {
    postMessage: (text: string) => record.hostMessages.push(text),
  };
  window.addEventListener("error", (event) => record.problems.push(`uncaught ${event.message}`));
  window.addEventListener("unhandledrejection", (event) =>
    record.problems.push(`unhandled rejection ${String(event.reason)}`),
  );
  document.addEventListener("securitypolicyviolation", (event) =>
    record.problems.push(`refused by the policy: ${event.effectiveDirective} ${event.blockedURI}`),
  );
  for (const level of ["log", "warn", "error"] as const) {
    const print = console[level].bind(console);
    console[level] = (...parts: unknown[]) => {
      record.console.push(`${level}: ${parts.map(String).join(" ")}`);
      print(...parts);
    };
  }
  // Music streams through media elements that are in no document: watch each one the page plays.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!record.players.includes(this)) {
      record.players.push(this);
      const path = () => new URL(this.currentSrc || this.src, location.href).pathname;
      this.addEventListener("playing", () => record.media.push(`playing ${path()}`));
      this.addEventListener("error", () =>
        record.media.push(`error ${path()} ${this.error?.code} ${this.error?.message}`),
      );
    }
    return play.call(this);
  };
}

export const HOST_PRELOAD = `(${recordAsHost.toString()})();\n`;
