import type { Readable } from "node:stream";
import type { EnginePage } from "./EnginePage";
import { freePort, start, until, type Started } from "./childProcesses";
import { miniBrowserPath, toolPath } from "./engineTools";
import { WebDriverSession } from "./WebDriverSession";

/** Starts Xvfb on a free display (it writes the number it took to fd 3) and resolves ":N". */
async function virtualDisplay(): Promise<{ display: string; xvfb: Started }> {
  const xvfb = start(
    toolPath("Xvfb"),
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    (xvfb.child.stdio[3] as Readable).setEncoding("utf8").on("data", (chunk: string) => {
      text += chunk;
      if (text.includes("\n")) resolve(text.trim());
    });
    xvfb.child.once("exit", (code) => reject(new Error(`Xvfb exited (${code}) before it took a display`)));
  });
  return { display: `:${number}`, xvfb };
}

/**
 * WebKitGTK's MiniBrowser under Xvfb, driven by WebKitWebDriver over classic WebDriver. The window is a
 * phone's width; the MiniBrowser's toolbar takes part of its height.
 */
export async function openWebKitPage(): Promise<EnginePage> {
  const { display, xvfb } = await virtualDisplay();
  const port = await freePort();
  const driver = start(toolPath("WebKitWebDriver"), [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: "ignore",
  });
  const url = `http://127.0.0.1:${port}`;
  const stopAll = () => Promise.all([driver.stop(), xvfb.stop()]);
  try {
    await until("WebKitWebDriver", async () => (await fetch(`${url}/status`)).ok);
    const session = await WebDriverSession.start(url, {
      "webkitgtk:browserOptions": { binary: miniBrowserPath(), args: ["--automation"] },
    });
    await session.setWindowSize(390, 900);
    return {
      version: `WebKitGTK ${String(session.capabilities.browserVersion)}`,
      goto: (target) => session.navigate(target).then(() => undefined),
      evaluate: (fn, arg) => session.execute(`return (${fn.toString()})(arguments[0]);`, [arg]),
      tap: (selector) => session.tap(selector),
      async close() {
        // Ending the session closes the MiniBrowser; without a display it could not outlive Xvfb anyway.
        await session.end().catch(() => undefined);
        await stopAll();
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
