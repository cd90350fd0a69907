/**
 * Which embedding page may drive the module (docs/configuration.md, "Host origins"). The page names itself
 * in the `hostOrigin` parameter; that counts only when the origin is the module's own or the deployment
 * lists it: at build time (VITE_HOST_ORIGINS) or in `module-config.json` beside index.html, which only
 * whoever serves the module can write.
 */

/** The file beside index.html that widens the list without a rebuild. */
export const HOST_ORIGINS_FILE = "module-config.json";

/** The origins the build setting VITE_HOST_ORIGINS lists (comma-separated). */
export const BUILD_HOST_ORIGINS: readonly string[] = originsOf(
  (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_HOST_ORIGINS ?? "",
);

/** The origin the page names in `hostOrigin`, if it names one. */
export function requestedHostOrigin(search: string): string | undefined {
  return originsOf(new URLSearchParams(search).get("hostOrigin") ?? "")[0];
}

/** Whether the file could change the decision: only a named origin on no list so far. */
export function needsHostOriginsFile(
  requested: string | undefined,
  ownOrigin: string,
  listed: readonly string[],
): boolean {
  return requested !== undefined && requested !== ownOrigin && !listed.includes(requested);
}

export interface HostOriginDecision {
  /** The origin whose messages the module takes and the only one it posts to. */
  accepted: string;
  /** A named origin that was not allowed. */
  refused: string | undefined;
}

/**
 * The named origin when it is the module's own or listed, else the module's own. A URL parameter alone
 * must not make any page that frames the module its host.
 */
export function decideHostOrigin(
  requested: string | undefined,
  ownOrigin: string,
  listed: readonly string[],
): HostOriginDecision {
  if (requested === undefined) return { accepted: ownOrigin, refused: undefined };
  if (requested === ownOrigin || listed.includes(requested))
    return { accepted: requested, refused: undefined };
  return { accepted: ownOrigin, refused: requested };
}

/** The one console line a refused host gets: who was refused and the two ways to allow it. */
export function refusalMessage(origin: string, accepted: string): string {
  return (
    `Games module: messages from ${origin} are refused; it takes messages only from ${accepted}. ` +
    `To let ${origin} drive it, list the origin in ${HOST_ORIGINS_FILE} beside index.html ` +
    `({"hostOrigins":["${origin}"]}) or in VITE_HOST_ORIGINS when building, and name it in the page ` +
    `parameter: index.html?hostOrigin=${origin}`
  );
}

/** `fetch`, of the module's window. */
export type FetchFile = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The origins `module-config.json` lists; none when there is no file. A file that cannot be read as
 * `{"hostOrigins":[origin, …]}` is ignored, with one warning.
 */
export async function readHostOriginsFile(fetchFile: FetchFile): Promise<string[]> {
  let text: string;
  try {
    // Relative: beside index.html, on the module's own origin. Revalidated, so a changed file counts.
    const response = await fetchFile(HOST_ORIGINS_FILE, { cache: "no-cache", credentials: "same-origin" });
    if (response.status === 404) return [];
    if (!response.ok) return ignored(`it answered with status ${response.status}`);
    text = await response.text();
  } catch (error) {
    return ignored(error instanceof Error ? error.message : "it could not be loaded");
  }
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    return ignored("it is not JSON");
  }
  if (typeof config !== "object" || config === null || Array.isArray(config)) {
    return ignored("it is not a JSON object");
  }
  const listed = (config as { hostOrigins?: unknown }).hostOrigins;
  if (listed === undefined) return [];
  if (!Array.isArray(listed)) return ignored('"hostOrigins" is not a list');
  const wrong = listed.find((item) => typeof item !== "string" || !isOrigin(item));
  if (wrong !== undefined) {
    return ignored(`${JSON.stringify(wrong)} is not an origin such as "https://app.example"`);
  }
  return listed as string[];
}

function ignored(reason: string): string[] {
  console.warn(`Games module: ${HOST_ORIGINS_FILE} is ignored: ${reason}.`);
  return [];
}

// Written exactly as browsers write an origin: scheme, host, a port only when it is not the default.
function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

function originsOf(list: string): string[] {
  const origins: string[] = [];
  for (const item of list.split(",")) {
    // Most pages name none: a URL that fails to parse costs about 9 ms at 4x CPU slowdown during start.
    if (item.trim() === "") continue;
    try {
      const origin = new URL(item.trim()).origin;
      if (origin !== "null") origins.push(origin);
    } catch {
      // not a URL: skip it
    }
  }
  return origins;
}
