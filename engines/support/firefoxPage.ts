import puppeteer from "puppeteer-core";
import type { EnginePage } from "./EnginePage";
import { firefoxPath } from "./engineTools";

/**
 * Firefox ESR over WebDriver BiDi (puppeteer-core, which starts the machine's Firefox and downloads nothing).
 * A machine without a sound card gives Firefox no audio output, and an audio-only media element then fails
 * with MEDIA_ERR_DECODE; the mock output plays into nothing, as a phone's speaker would play.
 */
export async function openFirefoxPage(): Promise<EnginePage> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath(),
    headless: true,
    defaultViewport: { width: 390, height: 844 },
    extraPrefsFirefox: { "media.cubeb.force_mock_context": true },
  });
  try {
    const page = await browser.newPage();
    return {
      version: await browser.version(),
      goto: (url) => page.goto(url).then(() => undefined),
      // Puppeteer types the argument as it may arrive (handles unwrapped); ours are plain JSON values.
      evaluate: async <R, A>(fn: (arg: A) => R | Promise<R>, arg: A) =>
        (await page.evaluate(fn as (value: unknown) => unknown, arg)) as R,
      tap: (selector) => page.click(selector),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
