import { spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { once } from "node:events";

/** Runs the simulator's entry point as `npm run sim` does and collects what it prints until it exits. */
async function runSim(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "sim/main.ts", ...args], { stdio: "pipe" });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  const [code] = (await once(child, "exit")) as [number | null];
  return { code, stdout, stderr };
}

async function occupy(): Promise<Server> {
  const server = createServer();
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return server;
}

describe("the simulator's start", () => {
  it.each([
    ["its main port", 0],
    ["one of the ports after it", 2],
  ])("names a busy port and the --port option in one line when %s is taken", async (_name, offset) => {
    const blocker = await occupy();
    const busy = (blocker.address() as { port: number }).port;
    try {
      const { code, stdout, stderr } = await runSim(["--test", "--port", String(busy - offset)]);
      expect(code).toBe(1);
      expect(stdout).toBe("");
      const lines = stderr.trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${busy} is already in use`);
      expect(lines[0]).toContain("--port");
    } finally {
      blocker.close();
    }
  });

  it("refuses a bad --port in one line", async () => {
    const { code, stderr } = await runSim(["--port", "seventy"]);
    expect(code).toBe(1);
    expect(stderr.trim().split("\n")).toEqual([
      expect.stringMatching(/^bad --port: seventy \(a whole number/),
    ]);
  });
});
