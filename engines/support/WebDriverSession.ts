/** The key under which W3C WebDriver names an element in JSON. */
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

interface Answer<T> {
  value: T | { error: string; message: string };
}

async function command<T>(url: string, method: "GET" | "POST" | "DELETE", body?: object): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body ? { "Content-Type": "application/json" } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  const { value } = (await response.json()) as Answer<T>;
  if (!response.ok) {
    const { error, message } = value as { error: string; message: string };
    throw new Error(`${method} ${new URL(url).pathname}: ${error}: ${message}`);
  }
  return value as T;
}

/** A classic (W3C, HTTP) WebDriver session: the few commands a smoke needs, over fetch. */
export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  static async start(driver: string, capabilities: object): Promise<WebDriverSession> {
    const created = await command<{ sessionId: string; capabilities: Record<string, unknown> }>(
      `${driver}/session`,
      "POST",
      { capabilities: { alwaysMatch: capabilities } },
    );
    return new WebDriverSession(`${driver}/session/${created.sessionId}`, created.capabilities);
  }

  navigate(url: string): Promise<null> {
    return command(`${this.base}/url`, "POST", { url });
  }

  setWindowSize(width: number, height: number): Promise<unknown> {
    return command(`${this.base}/window/rect`, "POST", { width, height });
  }

  /** Runs a function body with `args` as `arguments`; a returned promise is awaited. */
  execute<T>(script: string, args: unknown[]): Promise<T> {
    return command(`${this.base}/execute/sync`, "POST", { script, args });
  }

  /**
   * Presses and releases the pointer in the middle of the element, as a finger does: unlike Element Click,
   * it taps whatever lies on top there.
   */
  async tap(selector: string): Promise<void> {
    const element = await command<Record<string, string>>(`${this.base}/element`, "POST", {
      using: "css selector",
      value: selector,
    });
    await command(`${this.base}/actions`, "POST", {
      actions: [
        {
          type: "pointer",
          id: "finger",
          parameters: { pointerType: "mouse" },
          actions: [
            { type: "pointerMove", origin: { [ELEMENT]: element[ELEMENT] }, x: 0, y: 0 },
            { type: "pointerDown", button: 0 },
            { type: "pointerUp", button: 0 },
          ],
        },
      ],
    });
  }

  end(): Promise<unknown> {
    return command(this.base, "DELETE");
  }
}
