import type { Page } from "@playwright/test";

/** One Socket.IO event on the crash connection: its direction, name, payload and the text it went as. */
export interface CrashFrame {
  sent: boolean;
  event: string;
  payload: { type?: number; data?: Record<string, unknown> } & Record<string, unknown>;
  /** The event's array as it went over the wire, e.g. `["join",{"potId":"1",…}]`. */
  text: string;
}

/**
 * Records the events of every crash round connection the page opens from now on, in order. Call it before
 * the lobby opens.
 */
export function recordCrashFrames(page: Page) {
  const frames: CrashFrame[] = [];
  page.on("websocket", (socket) => {
    const record = (sent: boolean) => (frame: { payload: string | Buffer }) => {
      const match = /^42(\[.*\])$/s.exec(String(frame.payload));
      if (!match) return;
      const [event, payload] = JSON.parse(match[1]) as [string, CrashFrame["payload"]];
      frames.push({ sent, event, payload: payload ?? {}, text: match[1] });
    };
    socket.on("framesent", record(true));
    socket.on("framereceived", record(false));
  });
  const received = (event: string, type: number) =>
    frames.filter((frame) => !frame.sent && frame.event === event && frame.payload.type === type);
  return {
    frames,
    /** The "join" events sent, as their wire text. */
    joins: () => frames.filter((frame) => frame.sent && frame.event === "join").map((frame) => frame.text),
    /** Betting windows (401) and get-ready phases (402) received. */
    windows: () => received("ppms_msg", 401).length,
    readyPhases: () => received("ppms_msg", 402).length,
    /** Answers to cash-outs (602 on "ppms_msg"), as the server wrote their data. */
    cashOutAnswers: () => received("ppms_msg", 602).map((frame) => frame.payload.data ?? {}),
    /** How many joins went in each betting window (a 401, or the snapshot a connection opens with), in order. */
    joinsPerWindow(): number[] {
      const counts: number[] = [];
      for (const frame of frames) {
        const opens =
          !frame.sent && frame.event === "ppms_msg" && [201, 401].includes(frame.payload.type ?? 0);
        if (opens) counts.push(0);
        else if (frame.sent && frame.event === "join" && counts.length > 0) counts[counts.length - 1]++;
      }
      return counts;
    },
  };
}
