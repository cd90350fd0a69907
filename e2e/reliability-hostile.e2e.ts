import type { Frame, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import {
  captureHostMessages,
  openModule,
  resetSim,
  sessionFor,
  simOrigin,
  startGame,
  type HostMessage,
} from "./support/sim";
import { afterMessagesDispatched } from "./support/messageOrder";
import { topRoute } from "./support/pages";

/** The same simulator under another name: another origin as far as the browser is concerned. */
const otherOrigin = () => simOrigin().replace("127.0.0.1", "localhost");
const moduleUrl = () => `${simOrigin()}/module/index.html`;

/** Servers of a page that tries to take the module over; nothing may ever be asked of them. */
const HOSTILE_SESSION = {
  baseUrl: "http://127.0.0.1:9/steal",
  basecrashGame: "http://127.0.0.1:9/steal",
  basecrashGameSocket: "http://127.0.0.1:9/steal/",
  baseTRUMPGame: "http://127.0.0.1:9/steal",
  baseTRUMPPotSocket: "http://127.0.0.1:9/steal",
  baseTRUMPGameSOCKET: "http://127.0.0.1:9/steal",
  userId: "666",
  token: "hostile-token",
};

const HOSTILE_CALLS: HostMessage[] = [
  { channel: "StartGame", id: 1, method: "init", arguments: HOSTILE_SESSION },
  { channel: "StartGame", id: 2, method: "aviator" },
  { channel: "StartGame", id: 3, method: "cricket" },
  { channel: "module", id: 4, method: "back" },
];

/** Records every request of the page and its frames. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on("request", (request) => urls.push(request.url()));
  return urls;
}

/** Frames `src` into the current page under `name`, collecting what the page receives in `window.received`. */
async function frameModule(page: Page, name: string, src: string): Promise<Frame> {
  await page.evaluate(
    ({ name, src }) =>
      new Promise<void>((resolve) => {
        const sink = window as unknown as { received?: unknown[] };
        if (!sink.received) {
          sink.received = [];
          window.addEventListener("message", (event) => sink.received!.push(event.data));
        }
        const frame = document.createElement("iframe");
        frame.name = name;
        frame.src = src;
        frame.style.cssText = "width:390px;height:844px;border:0";
        frame.onload = () => resolve();
        document.body.append(frame);
      }),
    { name, src },
  );
  const frame = page.frame({ name })!;
  await expect(frame.getByText("Loading..")).toBeVisible();
  return frame;
}

function postToFrame(
  page: Page,
  name: string,
  calls: (HostMessage | string)[],
  targetOrigin: string,
): Promise<void> {
  return page.evaluate(
    ({ name, calls, targetOrigin }) => {
      const target = (window.frames as unknown as Record<string, Window>)[name];
      for (const call of calls) target.postMessage(call, targetOrigin);
    },
    { name, calls, targetOrigin },
  );
}

const received = (page: Page) => page.evaluate(() => (window as unknown as { received: unknown[] }).received);

test.beforeEach(async () => {
  await resetSim();
});

test.describe("hostile senders", () => {
  test("a page of another origin that frames the module cannot drive it, plain, naming the module's origin or its own as host", async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await page.goto(`${otherOrigin()}/healthz`);
    const plain = await frameModule(page, "plain", moduleUrl());
    // Naming the module's own origin as the host does not make another origin the host.
    const named = await frameModule(
      page,
      "named",
      `${moduleUrl()}?hostOrigin=${encodeURIComponent(simOrigin())}`,
    );
    // Nor does a framing page that names itself: only the deployment's permitted origins can be named.
    const selfNamed = await frameModule(
      page,
      "selfNamed",
      `${moduleUrl()}?hostOrigin=${encodeURIComponent(otherOrigin())}`,
    );

    const frames = { plain, named, selfNamed };
    // The apps mounted, not just the pages' loading markup: their message listeners are in place.
    for (const frame of Object.values(frames))
      await expect(topRoute(frame)).toHaveAttribute("data-route", "/");
    for (const [name, frame] of Object.entries(frames)) {
      await postToFrame(page, name, HOSTILE_CALLS, "*");
      await postToFrame(page, name, HOSTILE_CALLS, simOrigin());
      await afterMessagesDispatched(frame, (marker) => postToFrame(page, name, [marker], "*"));
    }

    for (const frame of Object.values(frames))
      await expect(topRoute(frame)).toHaveAttribute("data-route", "/");
    expect(await received(page)).toEqual([]);
    expect(requests.filter((url) => url.includes(":9/"))).toEqual([]);
  });

  test("a page of another origin that opens the module in a window cannot drive it", async ({
    page,
    context,
  }) => {
    const requests: string[] = [];
    context.on("request", (request) => requests.push(request.url()));
    await page.goto(`${otherOrigin()}/healthz`);
    const [opened] = await Promise.all([
      context.waitForEvent("page"),
      page.evaluate((url) => {
        (window as unknown as { module: Window | null }).module = window.open(url, "_blank");
      }, moduleUrl()),
    ]);
    // The app mounted, not just the page's loading markup: its message listener is in place.
    await expect(topRoute(opened)).toHaveAttribute("data-route", "/");

    await page.evaluate((calls) => {
      const module = (window as unknown as { module: Window }).module;
      for (const call of calls) {
        module.postMessage(call, "*");
        module.postMessage(JSON.stringify(call), "*");
      }
    }, HOSTILE_CALLS);
    await afterMessagesDispatched(opened, (marker) =>
      page.evaluate(
        (text) => (window as unknown as { module: Window }).module.postMessage(text, "*"),
        marker,
      ),
    );

    await expect(topRoute(opened)).toHaveAttribute("data-route", "/");
    expect(requests.filter((url) => url.includes(":9/"))).toEqual([]);
  });

  test("the module posts to its host's origin only, never to every window", async ({ page }) => {
    // The host page records the target origin of every message posted to it (the module calls its parent's
    // postMessage, which is this window's).
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const targets: string[] = [];
      (window as unknown as { targets: string[] }).targets = targets;
      const post = window.postMessage.bind(window);
      window.postMessage = ((message: unknown, options?: string | WindowPostMessageOptions) => {
        targets.push(typeof options === "string" ? options : (options?.targetOrigin ?? "/"));
        post(message, options as WindowPostMessageOptions);
      }) as typeof window.postMessage;
    });
    await page.goto(`${simOrigin()}/healthz`);
    await frameModule(page, "module", moduleUrl());
    const session = await sessionFor("42");
    const calls: HostMessage[] = [
      { channel: "StartGame", id: 1, method: "cricket" },
      { channel: "StartGame", id: 2, method: "init", arguments: session },
      { channel: "StartGame", id: 3, method: "aviator" },
      { channel: "module", id: 4, method: "back" },
      { channel: "module", id: 5, method: "back" },
    ];
    await postToFrame(page, "module", calls, simOrigin());

    await expect.poll(async () => (await received(page)).length).toBeGreaterThanOrEqual(6);
    expect(await received(page)).toContainEqual({ channel: "module", method: "close" });
    const targets = await page.evaluate(() => (window as unknown as { targets: string[] }).targets);
    expect(targets.length).toBeGreaterThanOrEqual(6);
    expect(new Set(targets)).toEqual(new Set([simOrigin()]));
  });
});

test.describe("Content-Security-Policy", () => {
  test("refuses inline scripts and eval, and the games run without a single violation", async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await captureHostMessages(page);
    await openModule(page);
    await startGame(page, "aviator");
    await expect(page.getByTestId("crash-pot-card")).toHaveCount(3);
    await page.getByTestId("crash-pot-card").first().getByRole("button", { name: "PLAY" }).click();
    await expect(page.getByTestId("bet-board")).toBeVisible();
    await expect(page.getByTestId("game-area")).toBeVisible();
    // The lobby has what it loads: the round from its socket, its images and its fonts; a refusal is
    // reported in a task of its own, which two frames leave time for.
    await expect(page.getByTestId("next-round-countdown").or(page.getByTestId("multiplier"))).toBeVisible({
      timeout: 30_000,
    });
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(await violations()).toEqual([]);

    const attempts = await page.evaluate(async () => {
      const flags = window as unknown as { inlineRan?: boolean; timerRan?: boolean };
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true";
      document.head.append(script);
      // A timer given a text is eval by another name (eval typed here would run as the test's own code).
      (setTimeout as unknown as (code: string, ms: number) => void)("window.timerRan = true", 0);
      // Timers of the same delay run in the order they were set: once this one runs, the text's turn is past.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return { inline: flags.inlineRan === true, timer: flags.timerRan === true };
    });
    expect(attempts).toEqual({ inline: false, timer: false });
    await expect.poll(violations).toEqual(["script-src-elem inline", "script-src eval"]);
  });

  test("refuses connections other than http(s) and ws(s), and scripts of other origins", async ({ page }) => {
    await openModule(page);
    const outcome = await page.evaluate(
      async ([own, other]) => {
        // The module's own bundle, served from another origin.
        const bundle = document.querySelector<HTMLScriptElement>("script[src]")!.src.replace(own, other);
        const foreignScript = await new Promise<boolean>((resolve) => {
          const script = document.createElement("script");
          script.src = bundle;
          script.onload = () => resolve(true);
          script.onerror = () => resolve(false);
          document.head.append(script);
        });
        // fetch() reads data: addresses anywhere a policy does not forbid them.
        const dataFetch = await fetch("data:text/plain,hi").then(
          () => "allowed",
          (error: Error) => error.name,
        );
        return { foreignScript, dataFetch };
      },
      [simOrigin(), otherOrigin()],
    );
    expect(outcome).toEqual({ foreignScript: false, dataFetch: "TypeError" });
  });
});

test.describe("the access token", () => {
  test("appears only in the two request headers and the socket queries: never in the console, a frame, a body or the bridge log", async ({
    page,
  }) => {
    const { token } = await sessionFor("42");
    const seen: { where: string; text: string }[] = [];
    const allowed: string[] = [];
    page.on("console", (message) => seen.push({ where: "console", text: message.text() }));
    page.on("pageerror", (error) =>
      seen.push({ where: "page error", text: `${error.message}\n${error.stack}` }),
    );
    page.on("request", (request) => {
      const url = request.url();
      seen.push({ where: `url of ${url}`, text: url });
      seen.push({ where: `body of ${url}`, text: request.postData() ?? "" });
      for (const [name, value] of Object.entries(request.headers())) {
        if (name === "token") expect(value).toBe(token);
        else seen.push({ where: `header ${name} of ${url}`, text: value });
      }
    });
    page.on("websocket", (socket) => {
      allowed.push(socket.url());
      socket.on("framesent", ({ payload }) =>
        seen.push({ where: `sent on ${socket.url()}`, text: String(payload) }),
      );
      socket.on("framereceived", ({ payload }) =>
        seen.push({ where: `received on ${socket.url()}`, text: String(payload) }),
      );
    });

    await page.addInitScript(() => localStorage.setItem("velmo.seenIntro", "false"));
    const { frame } = await openModule(page, { framed: true });
    const module = frame!;
    await page.getByRole("button", { name: "aviator" }).click();
    await module.getByTestId("crash-pot-card").first().getByRole("button", { name: "PLAY" }).click();
    await expect(module.getByTestId("bet-board")).toBeVisible();
    await expect(module.getByTestId("game-area")).toBeVisible();
    // The round socket has carried both ways: a ping went out and its reply came back.
    const heard = (event: string) =>
      seen.some(({ where, text }) => where.startsWith("received on") && text.startsWith(`42["${event}"`));
    await expect.poll(() => heard("ping_reply")).toBe(true);
    await module.getByRole("button", { name: "Exit" }).click();
    await module.getByRole("button", { name: "Leave" }).click();
    await expect(module.locator("[data-route]:not([inert])")).toHaveAttribute(
      "data-route",
      "/crash_game_pot",
    );

    await page.getByRole("button", { name: "cricket" }).click();
    await module
      .getByTestId("trump-pot-card")
      .first()
      .getByRole("button", { name: /Entry Fee/ })
      .click();
    const joined = page.waitForResponse((response) => response.url().endsWith("/trump-join"));
    await module
      .getByRole("region", { name: "Payment Confirmation" })
      .getByRole("button", { name: "Pay" })
      .click();
    await joined;
    // The join has been answered and shown.
    await expect(module.getByTestId("trump-pot-card").first().getByRole("button")).toHaveText("Joined");

    // Each socket connection carries it in its query, where the servers need it; nothing else does.
    expect(allowed.length).toBeGreaterThanOrEqual(2);
    for (const url of allowed) expect(new URL(url).searchParams.get("token")).toBe(token);
    const leaks = seen.filter(({ text }) => text.includes(token)).map(({ where }) => where);
    expect(leaks).toEqual([]);
    await expect(page.locator("#log")).not.toContainText(token);
    await expect(page.locator("#log")).not.toBeEmpty();
  });
});
