import { settingsFromArgs, TEST_SEED } from "./settings";

describe("settingsFromArgs", () => {
  it.each([
    [[], {}, 8080, false],
    [["--port", "4310", "--test"], {}, 4310, true],
    [[], { SIM_PORT: "9000" }, 9000, false],
  ])("%j with %j listens from port %i (test mode %s)", (argv, env, port, testMode) => {
    const settings = settingsFromArgs(argv, env);
    expect(settings.ports).toEqual({ main: port, api: port + 1, crash: port + 2, trump: port + 3 });
    expect(settings.testMode).toBe(testMode);
    expect(settings.host).toBe("127.0.0.1");
  });

  it("uses the fixed seed and short phases in test mode, a fresh seed and the normal phases otherwise", () => {
    const test = settingsFromArgs(["--test"], {});
    expect(test.seed).toBe(TEST_SEED);
    expect(test.crash.bettingMs).toBeLessThan(10_000);
    const normal = [settingsFromArgs([], {}), settingsFromArgs([], {})];
    expect(normal[0].seed).not.toBe(normal[1].seed);
    expect(normal[0].crash).toMatchObject({ bettingMs: 10_000, readyMs: 3_000 });
    expect(settingsFromArgs(["--seed", "abc"], {}).seed).toBe("abc");
  });

  it("announces the crash server's optional features unless --plain-crash", () => {
    expect(settingsFromArgs(["--test"], {}).crashFeatures).toBe(true);
    expect(settingsFromArgs(["--test", "--plain-crash"], {}).crashFeatures).toBe(false);
  });

  it("takes phase lengths and extra origins from the environment", () => {
    const settings = settingsFromArgs([], {
      SIM_BETTING_MS: "15000",
      SIM_READY_MS: "2000",
      SIM_CORS_ORIGINS: "http://localhost:5173, https://host.example",
    });
    expect(settings.crash).toMatchObject({ bettingMs: 15_000, readyMs: 2_000 });
    expect(settings.extraOrigins).toEqual(["http://localhost:5173", "https://host.example"]);
  });

  it.each([
    [["--port", "0"], {}],
    [["--port", "http"], {}],
    [[], { SIM_BETTING_MS: "soon" }],
  ])("refuses %j %j", (argv, env) => {
    expect(() => settingsFromArgs(argv, env)).toThrow();
  });
});
