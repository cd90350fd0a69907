import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../json";
import { DiagnosticsRecorder, GAME_SERVERS, RECORDER_CAPS, type GameServer } from "./DiagnosticsRecorder";

type Report = {
  sockets: Record<GameServer, { seq: number; event: string; data: { n: number } }[]>;
  http: { path: string; status: number | null }[];
  bridge: unknown[];
  crashScreen: unknown[];
};

const plain = (recorder: DiagnosticsRecorder) => JSON.parse(encodeJson(recorder.report())) as Report;

describe("caps", () => {
  it("keeps the newest 300 messages of each server and 50 HTTP outcomes under a flood", () => {
    const recorder = new DiagnosticsRecorder();
    for (let n = 0; n < 10_000; n++) {
      for (const server of GAME_SERVERS) recorder.socket(server, n % 2 ? "in" : "out", "msg", { n });
      recorder.httpOutcome({ method: "GET", path: `/p${n}`, status: 200, ms: 1 });
      recorder.bridgeMessage("in", { channel: "module", method: "back", id: n });
      recorder.screenAction("cashOut", { n });
    }
    const report = plain(recorder);
    for (const server of GAME_SERVERS) {
      const kept = report.sockets[server].map((entry) => entry.data.n);
      expect(kept).toEqual(Array.from({ length: 300 }, (_, i) => 9_700 + i));
    }
    expect(report.http.map((entry) => entry.path)).toEqual(
      Array.from({ length: 50 }, (_, i) => `/p${9_950 + i}`),
    );
    expect(report.bridge).toHaveLength(RECORDER_CAPS.bridge);
    expect(report.crashScreen).toHaveLength(RECORDER_CAPS.screen);
  });

  it("orders entries across lists by seq", () => {
    const recorder = new DiagnosticsRecorder();
    recorder.socket("crashRound", "out", "join", {});
    recorder.screenAction("cashOut", {});
    recorder.socket("trumpLobby", "in", "x", {});
    const report = recorder.report() as unknown as {
      sockets: Record<GameServer, { seq: number }[]>;
      crashScreen: { seq: number }[];
    };
    expect([
      report.sockets.crashRound[0].seq,
      report.crashScreen[0].seq,
      report.sockets.trumpLobby[0].seq,
    ]).toEqual([1, 2, 3]);
  });
});

describe("what a report holds", () => {
  it("keeps the payload by reference and encodes it only for the report, numbers as written", () => {
    const recorder = new DiagnosticsRecorder();
    const payload = decodeJson('{"type":403,"data":{"multiplier":150.0,"amount":1.50}}');
    recorder.socket("crashRound", "in", "ppms_msg", payload);
    expect(encodeJson(recorder.report())).toContain(
      '"data":{"type":403,"data":{"multiplier":150.0,"amount":1.50}}',
    );
  });

  it("writes the device time of each entry as ISO text", () => {
    const recorder = new DiagnosticsRecorder();
    const before = Date.now();
    recorder.httpOutcome({
      method: "POST",
      path: "/trump-join",
      status: 200,
      ms: 12,
      body: { success: true },
    });
    const [entry] = (recorder.report() as unknown as { http: Record<string, unknown>[] }).http;
    expect(entry).toEqual({
      seq: 1,
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      method: "POST",
      path: "/trump-join",
      status: 200,
      ms: 12,
      body: { success: true },
    });
    expect(Date.parse(entry.time as string)).toBeGreaterThanOrEqual(before - 1);
  });

  it("searches the texts taken at recording for the secret as it is then, and everything again in the report", () => {
    const recorder = new DiagnosticsRecorder();
    let token = "first-token-1234";
    recorder.setSecrets(() => [token]);
    recorder.socketState("trumpMatch", "connect_error", "refused for first-token-1234");
    recorder.httpOutcome({
      method: "GET",
      path: "/wallet",
      status: null,
      ms: 3,
      error: "network: first-token-1234",
    });
    recorder.socket("trumpMatch", "in", "echo", { text: "second-token-5678" });
    token = "second-token-5678";
    const text = encodeJson(recorder.report());
    expect(text).not.toContain("first-token-1234");
    expect(text).not.toContain("second-token-5678");
    expect(text).toContain('"data":"refused for <hidden>"');
    expect(text).toContain('"error":"network: <hidden>"');
    expect(text).toContain('"data":{"text":"<hidden>"}');
  });
});
