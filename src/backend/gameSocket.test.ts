import type { Socket } from "socket.io-client";
import { RecordingSocketServer } from "../../test/support/socketTestServer";
import { diagnosticsRecorder } from "../platform/moduleInstall";
import { encodeJson } from "../platform/json";
import { openGameSocket } from "./gameSocket";

const TOKEN = "tok-77aa-handshake";
const silent = () => undefined;

let server: RecordingSocketServer | undefined;
let socket: Socket | undefined;

afterEach(async () => {
  socket?.disconnect();
  socket = undefined;
  await server?.close();
  server = undefined;
});

describe("the support record of a game socket", () => {
  it.each([
    ["crashRound", "/socket.io", { potId: "1", userId: "42", token: TOKEN }],
    ["trumpLobby", "/socket.io", { userId: "42", token: TOKEN, gameMode: "trump" }],
    ["trumpMatch", "/trump/socket.io", { userId: "42", token: TOKEN }],
  ])(
    "files the %s server's messages both ways under its name, without the URL or query",
    async (name, path, query) => {
      diagnosticsRecorder.clear();
      server = await RecordingSocketServer.start({ path });
      socket = openGameSocket({ url: server.url, path, query }, silent) as unknown as Socket;
      await new Promise<void>((resolve) => socket!.once("connect", () => resolve()));
      const received = new Promise((resolve) => socket!.once("hello", resolve));
      server.latest.emit("hello", { n: 1 });
      await received;
      socket.emit("ping_user");
      socket.emit("join", { amount: 10 });
      await server.until(() => server!.sent("join").length > 0);

      const report = JSON.parse(encodeJson(diagnosticsRecorder.report())) as {
        sockets: Record<string, { direction: string; event: string; data?: unknown }[]>;
      };
      expect(report.sockets[name].map(({ direction, event, data }) => ({ direction, event, data }))).toEqual([
        { direction: "state", event: "connect", data: undefined },
        { direction: "in", event: "hello", data: { n: 1 } },
        { direction: "out", event: "ping_user", data: undefined },
        { direction: "out", event: "join", data: { amount: 10 } },
      ]);
      const others = Object.entries(report.sockets).filter(([server]) => server !== name);
      expect(others.flatMap(([, entries]) => entries)).toEqual([]);
      const text = encodeJson(report);
      for (const part of [TOKEN, server.url, "userId"]) expect(text).not.toContain(part);
    },
  );
});
