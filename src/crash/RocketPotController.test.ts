import { describe, expect, it } from "vitest";
import { BadRequestException } from "../backend/exceptions";
import { setLoggingEnabled } from "../platform/logger";
import { crashModel, potJson } from "./testing/potFixtures";
import { RocketPotController } from "./RocketPotController";

setLoggingEnabled(false);

describe("RocketPotController.fetchCrashPots", () => {
  it("is loading until the first answer, then holds the pots in server order", async () => {
    let answer!: (model: ReturnType<typeof crashModel>) => void;
    const controller = new RocketPotController(() => new Promise((resolve) => (answer = resolve)));
    expect(controller.isLoading).toBe(true);
    const fetching = controller.fetchCrashPots();
    answer(crashModel([potJson({ id: 2, name: "B" }), potJson({ id: 1, name: "A" })]));
    await fetching;
    expect(controller.isLoading).toBe(false);
    expect(controller.crashPots.map((pot) => pot.name)).toEqual(["B", "A"]);
    expect(controller.crashPotsResponse?.data).toHaveLength(2);
  });

  it("swallows a request-service failure, keeps the earlier list and clears both flags", async () => {
    let fail = false;
    const controller = new RocketPotController(async () => {
      if (fail) throw new BadRequestException("nope");
      return crashModel([potJson()]);
    });
    await controller.fetchCrashPots();
    fail = true;
    controller.markRefreshing();
    await controller.fetchCrashPots();
    expect(controller.crashPots).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
    expect(controller.isRefreshing).toBe(false);
  });

  it("passes any other failure on, still clearing the flags", async () => {
    const controller = new RocketPotController(async () => {
      throw new TypeError("unreadable");
    });
    controller.markRefreshing();
    await expect(controller.fetchCrashPots()).rejects.toThrow("unreadable");
    expect(controller.isLoading).toBe(false);
    expect(controller.isRefreshing).toBe(false);
  });
});
