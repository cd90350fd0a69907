import type { Browser, CDPSession } from "@playwright/test";

interface Reply {
  id: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/**
 * A page in a browser context of its own, driven over the browser's DevTools session. Playwright's pages
 * emulate focus, which keeps them visible, and Chromium never hides or freezes a visible page; this page it
 * can freeze as a phone freezes a tab in the background.
 */
export class UnmanagedPage {
  private nextId = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();

  private constructor(
    private readonly browser: CDPSession,
    private readonly contextId: string,
    private readonly sessionId: string,
  ) {
    browser.on("Target.receivedMessageFromTarget", (event) => {
      if (event.sessionId !== sessionId) return;
      const reply = JSON.parse(event.message) as Reply;
      this.waiting.get(reply.id)?.(reply);
      this.waiting.delete(reply.id);
    });
  }

  /** Opens `url` at the given size, running `initScript` before the page's own scripts. */
  static async open(
    browser: Browser,
    url: string,
    { size, initScript }: { size: { width: number; height: number }; initScript: string },
  ): Promise<UnmanagedPage> {
    const session = await browser.newBrowserCDPSession();
    const { browserContextId } = await session.send("Target.createBrowserContext");
    const { targetId } = await session.send("Target.createTarget", { url: "about:blank", browserContextId });
    const { sessionId } = await session.send("Target.attachToTarget", { targetId, flatten: false });
    const page = new UnmanagedPage(session, browserContextId, sessionId);
    await page.send("Emulation.setDeviceMetricsOverride", { ...size, deviceScaleFactor: 1, mobile: false });
    await page.send("Page.enable");
    await page.send("Page.addScriptToEvaluateOnNewDocument", { source: initScript });
    await page.send("Page.navigate", { url });
    return page;
  }

  /** Runs `fn(arg)` in the page and returns its (awaited) value. */
  evaluate<T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    return this.run<T>(`(${fn.toString()})(${JSON.stringify(arg ?? null)})`);
  }

  /** Waits until `fn(arg)` is truthy in the page; a page still loading counts as not yet. */
  async waitFor<A>(fn: (arg: A) => unknown, arg?: A, timeoutMs = 20_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    const expression = `Boolean((${fn.toString()})(${JSON.stringify(arg ?? null)}))`;
    while (!(await this.run<boolean>(expression).catch(() => false))) {
      if (Date.now() > until) throw new Error(`timed out waiting for ${fn.toString()}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Freezes the page for `ms`, then shows and wakes it. */
  async freezeFor(ms: number): Promise<void> {
    // Focus emulation holds the page visible; Chromium hides the page as it freezes it.
    await this.send("Emulation.setFocusEmulationEnabled", { enabled: false });
    await this.send("Page.setWebLifecycleState", { state: "frozen" });
    await new Promise((resolve) => setTimeout(resolve, ms));
    // Shown again, or no animation frame would run after the wake.
    await this.send("Emulation.setFocusEmulationEnabled", { enabled: true });
    await this.send("Page.setWebLifecycleState", { state: "active" });
  }

  async screenshot(): Promise<Buffer> {
    const { data } = await this.send("Page.captureScreenshot", { format: "png" });
    return Buffer.from(data as string, "base64");
  }

  async close(): Promise<void> {
    await this.browser.send("Target.disposeBrowserContext", { browserContextId: this.contextId });
    await this.browser.detach();
  }

  private async run<T>(expression: string): Promise<T> {
    const reply = await this.send("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    const thrown = reply.exceptionDetails as { exception?: { description?: string } } | undefined;
    if (thrown) throw new Error(thrown.exception?.description ?? "evaluation failed");
    return (reply.result as { value: T }).value;
  }

  private send(method: string, params: object = {}): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    const reply = new Promise<Reply>((resolve, reject) => {
      this.waiting.set(id, resolve);
      this.browser
        .send("Target.sendMessageToTarget", {
          sessionId: this.sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(reject);
    });
    return reply.then((answer) => {
      if (answer.error) throw new Error(`${method}: ${answer.error.message}`);
      return answer.result ?? {};
    });
  }
}
