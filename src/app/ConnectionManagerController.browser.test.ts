// @vitest-environment jsdom
import { browserConnectivity } from "../platform/connectivity";
import { setLoggingEnabled } from "../platform/logger";
import { noticeCenter } from "../ui/notices";
import { ConnectionManagerController } from "./ConnectionManagerController";

/** The Network Information API as a browser with an unknown link kind has it. */
class FakeNetworkInformation extends EventTarget {
  type = "other";
}

let connection: FakeNetworkInformation;

beforeEach(() => {
  setLoggingEnabled(false);
  noticeCenter.reset();
  connection = new FakeNetworkInformation();
  Object.defineProperty(navigator, "connection", { value: connection, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, "connection");
});

describe("the connectivity monitor over the browser's events", () => {
  it("shows the notice once when one link change fires the connection's change and online", async () => {
    const controller = new ConnectionManagerController(browserConnectivity);
    controller.onInit();
    await vi.waitFor(() => expect(noticeCenter.notices).toHaveLength(1));
    connection.type = "ethernet";
    connection.dispatchEvent(new Event("change"));
    window.dispatchEvent(new Event("online"));
    expect(noticeCenter.notices).toHaveLength(2);
    controller.onClose();
  });
});
