afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function defaultsWith(settings: Record<string, string>) {
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import("./SessionConfig")).DEFAULT_SESSION;
}

describe("built-in session values", () => {
  it.each([
    ["https://wallet.test/", "https://crash.test//", "https://trump.test/"],
    ["https://wallet.test", "https://crash.test", "https://trump.test"],
  ])(
    "use the deployment settings (%s, %s, %s), the crash socket with a trailing slash and the others without",
    async (wallet, crash, trump) => {
      const defaults = await defaultsWith({
        VITE_WALLET_SERVER_URL: wallet,
        VITE_CRASH_SERVER_URL: crash,
        VITE_TRUMP_SERVER_URL: trump,
      });
      expect(defaults).toEqual({
        baseUrl: "https://wallet.test",
        basecrashGame: "https://crash.test",
        basecrashGameSocket: "https://crash.test/",
        baseTRUMPGame: "https://trump.test",
        baseTRUMPPotSocket: "https://trump.test",
        baseTRUMPGameSOCKET: "https://trump.test",
        userId: "",
        token: "",
      });
    },
  );

  it.each([
    [{}, "https://crash.velmo.games/"],
    [{ VITE_CRASH_SOCKET_URL: "wss://rounds.test" }, "wss://rounds.test/"],
    [{ VITE_CRASH_SOCKET_URL: "  " }, "https://crash.velmo.games/"],
  ])("with %j the crash socket is %s", async (settings, socket) => {
    expect((await defaultsWith(settings)).basecrashGameSocket).toBe(socket);
  });
});
