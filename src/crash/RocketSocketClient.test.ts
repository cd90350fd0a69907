import { inspect } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isJsonNumber, type JsonObject } from "../backend/json";
import { setLoggingEnabled } from "../platform/logger";
import { RocketSocketClient } from "./RocketSocketClient";
import { testHandshake } from "./testing/rocketDeps";
import { startRoundServer, type RoundServer } from "./testing/roundServer";

let server: RoundServer | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.close();
  server = undefined;
});

describe("RocketSocketClient", () => {
  it("opens a fresh websocket connection on /socket.io with the client's default reconnection", async () => {
    server = await startRoundServer();
    const earlier = new RocketSocketClient(testHandshake(server.url)).connect();
    const socket = new RocketSocketClient(testHandshake(server.url)).connect();
    expect(socket.io).not.toBe(earlier.io);
    expect(socket.io.opts).toMatchObject({ path: "/socket.io", transports: ["websocket"] });
    expect([
      socket.io.reconnection(),
      socket.io.reconnectionAttempts(),
      socket.io.reconnectionDelay(),
    ]).toEqual([true, Infinity, 1000]);
    expect([socket.io.reconnectionDelayMax(), socket.io.randomizationFactor(), socket.io.timeout()]).toEqual([
      5000, 0.5, 20000,
    ]);
    earlier.disconnect();
    socket.disconnect();
  });

  it("decodes payloads keeping each number's text", async () => {
    server = await startRoundServer();
    const socket = new RocketSocketClient(testHandshake(server.url)).connect();
    await server.until(() => server!.sockets.length === 1);
    await new Promise<void>((resolve) =>
      socket.connected ? resolve() : socket.once("connect", () => resolve()),
    );
    const received = new Promise<unknown>((resolve) => socket.once("ppms_msg", resolve));
    // a raw Socket.IO event packet, so the number keeps its ".0" on the wire
    server.latest.conn.write('2["ppms_msg",{"type":403,"data":{"multiplier":2.0}}]');
    const payload = (await received) as JsonObject;
    const multiplier = (payload.data as JsonObject).multiplier;
    expect(isJsonNumber(multiplier) && multiplier.value).toBe("2.0");
    socket.disconnect();
  });

  // The raw error value holds the websocket, whose URL carries the token in its query.
  it("logs connection trouble without the token", async () => {
    setLoggingEnabled(true);
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      lines.push(
        parts.map((part) => (typeof part === "string" ? part : inspect(part, { depth: 6 }))).join(" "),
      );
    });
    const socket = new RocketSocketClient({
      ...testHandshake("http://127.0.0.1:9/"),
      token: "very-secret-token",
    }).connect();
    await vi.waitFor(() => expect(lines.length).toBeGreaterThan(0));
    socket.disconnect();
    expect(lines.join("\n")).not.toContain("very-secret-token");
    expect(lines.join("\n")).toContain("websocket error");
  });
});
