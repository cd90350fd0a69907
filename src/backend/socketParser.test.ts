import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { LosslessNumber } from "lossless-json";
import { Server } from "socket.io";
import { io, type Socket } from "socket.io-client";
import type { Packet } from "socket.io-parser";
import { asObject, readInt, readTextForm } from "./jsonReaders";
import { sourcePreservingParser } from "./socketParser";

function decodeOne(text: string): Packet {
  const decoder = new sourcePreservingParser.Decoder();
  let packet: Packet | undefined;
  decoder.on("decoded", (decoded: Packet) => (packet = decoded));
  decoder.add(text);
  if (!packet) throw new Error("nothing decoded");
  return packet;
}

describe("the decoder", () => {
  it("keeps each number's text in event payloads", () => {
    const packet = decodeOne('2["ppms_msg",{"type":201,"multiplier":1.50,"online":3.0}]');
    const [event, payload] = packet.data as [string, unknown];
    const json = asObject(payload);
    expect(event).toBe("ppms_msg");
    expect(readTextForm(json, "multiplier")).toBe("1.5");
    expect(readInt(json, "type")).toBe(201);
    expect(() => readInt(json, "online")).toThrow('"online"');
  });

  it.each(['2["msg",{broken', '2"just text"', "2[]"])("refuses the packet %s", (text) => {
    expect(() => decodeOne(text)).toThrow();
  });
});

describe("the encoder", () => {
  it("writes kept numbers as received and leaves the packet frame alone", () => {
    const encoder = new sourcePreservingParser.Encoder();
    const [text] = encoder.encode({
      type: 2,
      nsp: "/",
      id: 4,
      data: ["join", { amount: new LosslessNumber("150.0"), n: 2 }],
    });
    expect(text).toBe('24["join",{"amount":150.0,"n":2}]');
    expect(encoder.encode({ type: 0, nsp: "/" })).toEqual(["0"]);
  });
});

describe("over a real connection", () => {
  let httpServer: ReturnType<typeof createServer>;
  let server: Server;
  let client: Socket;

  beforeAll(async () => {
    httpServer = createServer();
    server = new Server(httpServer, { parser: sourcePreservingParser });
    await new Promise<void>((resolve) => httpServer.listen(0, "127.0.0.1", resolve));
  });

  afterAll(async () => {
    client?.disconnect();
    await server.close();
  });

  it("carries number texts both ways", async () => {
    const received = new Promise<unknown>((resolve) =>
      server.on("connection", (socket) => {
        socket.on("join", resolve);
        socket.emit("ppms_msg", {
          multiplier: new LosslessNumber("2.50"),
          online: new LosslessNumber("3.0"),
        });
      }),
    );
    const { port } = httpServer.address() as AddressInfo;
    client = io(`http://127.0.0.1:${port}`, { transports: ["websocket"], parser: sourcePreservingParser });
    const message = await new Promise<unknown>((resolve) => client.on("ppms_msg", resolve));
    expect(readTextForm(asObject(message), "multiplier")).toBe("2.5");
    expect(() => readInt(asObject(message), "online")).toThrow();

    client.emit("join", asObject(message));
    const joined = asObject(await received);
    expect((joined.online as LosslessNumber).value).toBe("3.0");
  });
});
