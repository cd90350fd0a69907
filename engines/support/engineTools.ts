import { accessSync, constants, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

/** What every smoke's failure to start says: the script that installs or names what is missing. */
const HOW_TO_INSTALL = "run sh scripts/ensure-engines.sh, which installs it or says what to install";

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function required(what: string, found: string | undefined): string {
  if (!found) throw new Error(`${what} not found: ${HOW_TO_INSTALL}`);
  return found;
}

/** A program the smokes need from PATH: WebKitWebDriver, Xvfb. */
export function toolPath(name: string): string {
  return required(name, onPath(name));
}

/** Firefox ESR: FIREFOX_PATH, else firefox-esr or firefox on PATH (the same search as ensure-engines.sh). */
export function firefoxPath(): string {
  const set = process.env.FIREFOX_PATH;
  if (set) return required(`FIREFOX_PATH=${set}`, isExecutable(set) ? set : undefined);
  return required("Firefox", onPath("firefox-esr") ?? onPath("firefox"));
}

/**
 * WebKitGTK's MiniBrowser: MINIBROWSER_PATH, else where Debian's libwebkit2gtk puts it
 * (/usr/lib/<arch>/webkit2gtk-4.x/MiniBrowser), which is on no PATH.
 */
export function miniBrowserPath(): string {
  const set = process.env.MINIBROWSER_PATH;
  if (set) return required(`MINIBROWSER_PATH=${set}`, isExecutable(set) ? set : undefined);
  const candidates = ["/usr/lib", "/usr/libexec"].flatMap((root) => {
    let entries: string[] = [];
    try {
      entries = readdirSync(root);
    } catch {
      return [];
    }
    return ["", ...entries].flatMap((dir) =>
      ["webkit2gtk-4.1", "webkit2gtk-4.0"].map((api) => join(root, dir, api, "MiniBrowser")),
    );
  });
  return required("WebKitGTK's MiniBrowser", candidates.find(isExecutable));
}
