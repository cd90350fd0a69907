import {
  ConnectivityPlatformError,
  type Connectivity,
  type ConnectivityResult,
} from "../platform/connectivity";
import { setLoggingEnabled } from "../platform/logger";
import { noticeCenter } from "../ui/notices";
import { ConnectionManagerController } from "./ConnectionManagerController";

class FakeConnectivity implements Connectivity {
  listeners = new Set<(result: ConnectivityResult) => void>();
  constructor(public answer: () => Promise<ConnectivityResult>) {}
  checkConnectivity() {
    return this.answer();
  }
  onConnectivityChanged(listener: (result: ConnectivityResult) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  change(result: ConnectivityResult) {
    for (const listener of this.listeners) listener(result);
  }
}

const noticeTexts = () => noticeCenter.notices.map((notice) => `${notice.text}|${notice.color}`);
const GREEN = "Failed to get connection|#4CAF50";

function created(answer: () => Promise<ConnectivityResult> = () => new Promise(() => {})) {
  const connectivity = new FakeConnectivity(answer);
  const controller = new ConnectionManagerController(connectivity);
  controller.onInit();
  return { controller, connectivity };
}

beforeEach(() => {
  setLoggingEnabled(false);
  noticeCenter.reset();
});

describe("ConnectionManagerController", () => {
  it.each([
    ["wifi", 1, []],
    ["mobile", 1, []],
    ["none", 0, []],
    ["ethernet", -1, [GREEN]],
    ["bluetooth", -1, [GREEN]],
    ["vpn", -1, [GREEN]],
    ["other", -1, [GREEN]],
  ] as const)("a first answer of %s gives %d", async (answer, type, notices) => {
    const { controller } = created(async () => answer);
    await vi.waitFor(() => expect([controller.connectionType, noticeTexts()]).toEqual([type, notices]));
  });

  it("starts at -1 and follows every change event", () => {
    const { controller, connectivity } = created();
    expect(controller.connectionType).toBe(-1);
    const seen: number[] = [];
    for (const result of ["wifi", "mobile", "none", "ethernet", "mobile"] as const) {
      connectivity.change(result);
      seen.push(controller.connectionType);
    }
    expect(seen).toEqual([1, 1, 0, 0, 1]);
    expect(noticeTexts()).toEqual([GREEN]);
  });

  it.each([
    ["one unknown link reported twice", ["ethernet", "ethernet"], [GREEN]],
    ["two unknown links in turn", ["ethernet", "other", "other"], [GREEN, GREEN]],
    ["the same unknown link after a known one", ["other", "wifi", "wifi", "other"], [GREEN, GREEN]],
  ] as const)("shows the notice once per link change: %s", (_case, events, notices) => {
    const { connectivity } = created();
    for (const result of events) connectivity.change(result);
    expect(noticeTexts()).toEqual(notices);
  });

  it("turns a platform error into the green notice and leaves the state", async () => {
    const { controller } = created(() => Promise.reject(new ConnectivityPlatformError("no service")));
    await vi.waitFor(() => expect(noticeTexts()).toEqual([GREEN]));
    expect(controller.connectionType).toBe(-1);
  });

  it("passes any other failure on", async () => {
    const controller = new ConnectionManagerController(
      new FakeConnectivity(() => Promise.reject(new Error("bug"))),
    );
    await expect(controller.getConnectivityType()).rejects.toThrow("bug");
    expect(noticeTexts()).toEqual([]);
  });

  it("prints connection_type-1 at creation", () => {
    setLoggingEnabled(true);
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    created();
    expect(printed).toHaveBeenCalledWith("connection_type-1");
    printed.mockRestore();
  });

  it("cancels its subscription when disposed, and a late first answer changes nothing", async () => {
    let answer: (result: ConnectivityResult) => void = () => {};
    const { controller, connectivity } = created(() => new Promise((resolve) => (answer = resolve)));
    expect(typeof controller.connectivitySubscription).toBe("function");
    controller.onClose();
    controller.onClose();
    expect(connectivity.listeners.size).toBe(0);
    answer("wifi");
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.connectionType).toBe(-1);
  });

  it("refuses to hand out the subscription before it was created", () => {
    const controller = new ConnectionManagerController(new FakeConnectivity(async () => "wifi"));
    expect(() => controller.connectivitySubscription).toThrow();
  });
});
