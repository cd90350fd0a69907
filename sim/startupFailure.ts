import type { SimSettings } from "./settings";

/**
 * The one line to print when the simulator cannot start for a reason the user can fix; undefined for
 * anything else, whose stack is the useful part.
 */
export function startupFailureLine(error: unknown, settings: Pick<SimSettings, "ports">): string | undefined {
  const { code, port } = (error ?? {}) as { code?: unknown; port?: unknown };
  if (code !== "EADDRINUSE" && code !== "EACCES") return undefined;
  const { main, trump } = settings.ports;
  const taken = typeof port === "number" ? port : main;
  const problem = code === "EADDRINUSE" ? "is already in use" : "may not be opened by this user";
  return (
    `Port ${taken} ${problem} (the simulator needs ports ${main} to ${trump}). ` +
    `Start it on others with --port, e.g. npm run sim -- --port ${main + 100}`
  );
}
