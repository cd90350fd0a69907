afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

// The build setting is read once, when the module is first imported.
async function loggerBuiltWith(setting: string | undefined) {
  vi.resetModules();
  if (setting !== undefined) vi.stubEnv("VITE_DEBUG_LOG", setting);
  return import("./logger");
}

describe("the message log", () => {
  it.each([
    ["no build setting", undefined, [false, true, false]],
    ["VITE_DEBUG_LOG=0", "0", [false, true, false]],
    ["VITE_DEBUG_LOG=1", "1", [true, true, true]],
  ])("with %s: off, asked for, not asked for", async (_name, setting, heard) => {
    const { isLoggingEnabled, setHostDebug } = await loggerBuiltWith(setting);
    const states = [isLoggingEnabled()];
    setHostDebug(true);
    states.push(isLoggingEnabled());
    setHostDebug(false);
    states.push(isLoggingEnabled());
    expect(states).toEqual(heard);
  });

  it("prints an area's lines only while it is on", async () => {
    const { logger, setHostDebug } = await loggerBuiltWith(undefined);
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    const log = logger("crash");
    log("quiet", 1);
    setHostDebug(true);
    log("heard", 2);
    expect(printed.mock.calls).toEqual([["heard", 2]]);
  });
});
