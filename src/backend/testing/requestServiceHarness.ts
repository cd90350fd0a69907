import { consoleText } from "../../../test/support/consoleText";
import { setLoggingEnabled } from "../../platform/logger";
import { developerLog } from "../developerLog";
import { PostService } from "../PostService";
import { startHttpTestServer, type HttpTestServer } from "./httpTestServer";
import { recordingRequestDeps, type RecordingRequestDeps } from "./requestDeps";

export const TOKEN = "tok-5f2c9a-secret";

/** One request service per test against one HTTP test server per file, with the console captured. */
export function requestServiceUnderTest() {
  const harness = {
    server: undefined as unknown as HttpTestServer,
    deps: undefined as unknown as RecordingRequestDeps,
    service: undefined as unknown as PostService,
    consoleLines: [] as string[],
    notices: () => harness.deps.notices,
    resetNotices: () => {
      harness.deps.notices.length = 0;
    },
    showBusyOverlay: () => {
      harness.deps.busy = true;
    },
  };
  beforeAll(async () => {
    harness.server = await startHttpTestServer();
  });
  afterAll(async () => {
    await harness.server.close();
  });
  beforeEach(() => {
    harness.deps = recordingRequestDeps({ token: TOKEN, userid: "42" });
    harness.service = new PostService(harness.deps);
    harness.server.requests.length = 0;
    harness.server.answer({ status: 200, body: "{}" });
    developerLog.clear();
    harness.consoleLines = [];
    // The tests read the lines the message log prints, which is off until a host asks for it.
    setLoggingEnabled(true);
    const capture = (...parts: unknown[]) => {
      harness.consoleLines.push(parts.map(consoleText).join(" "));
    };
    vi.spyOn(console, "log").mockImplementation(capture);
    vi.spyOn(console, "error").mockImplementation(capture);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  return harness;
}
