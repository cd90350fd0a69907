import { describe, expect, it } from "vitest";
import { ConnectionSlot } from "./ConnectionSlot";

function connection(log: string[], name: string) {
  return {
    name,
    disconnect: () => log.push(`${name} disconnected`),
    removeAllListeners: () => log.push(`${name} unheard`),
  };
}

describe("ConnectionSlot", () => {
  it("disconnects the connection it holds before opening the next", () => {
    const log: string[] = [];
    const slot = new ConnectionSlot<ReturnType<typeof connection>>();
    slot.open(() => connection(log, "first"));
    const second = slot.open(() => {
      log.push("second opened");
      return connection(log, "second");
    });
    expect(log).toEqual(["first unheard", "first disconnected", "second opened"]);
    expect(slot.connection).toBe(second);
  });

  it("closing leaves nothing held, and closing again does nothing", () => {
    const log: string[] = [];
    const slot = new ConnectionSlot<ReturnType<typeof connection>>();
    slot.open(() => connection(log, "only"));
    slot.close();
    slot.close();
    expect(log).toEqual(["only unheard", "only disconnected"]);
    expect(slot.connection).toBeUndefined();
  });
});
