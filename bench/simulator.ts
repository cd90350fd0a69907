import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";

/** Whether a TCP port of 127.0.0.1 is free right now. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

/** A base port whose next three ports are free too (the simulator takes four in a row). */
async function freePortRun(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 20_000 + Math.floor(Math.random() * 20_000);
    const ports = [base, base + 1, base + 2, base + 3];
    if ((await Promise.all(ports.map(portIsFree))).every(Boolean)) return base;
  }
  throw new Error("no four free ports in a row");
}

export interface SocketCounts {
  crash: number;
  trumpLobby: number;
  trumpMatch: number;
}

/** The simulator in test mode as a child process, serving the given module build. */
export class BenchSimulator {
  private constructor(
    private readonly child: ChildProcess,
    readonly origin: string,
  ) {}

  static async start(distDir: string): Promise<BenchSimulator> {
    const port = await freePortRun();
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "sim/main.ts", "--test", "--port", String(port)],
      {
        env: { ...process.env, SIM_DIST_DIR: distDir },
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
    const sim = new BenchSimulator(child, `http://127.0.0.1:${port}`);
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`the simulator exited with ${child.exitCode}`);
      try {
        if ((await fetch(`${sim.origin}/healthz`)).ok) return sim;
      } catch {
        // not listening yet
      }
      await sleep(200);
    }
    child.kill();
    throw new Error("the simulator did not answer /healthz within 60 s");
  }

  async control<T = unknown>(command: string, body: object = {}): Promise<T> {
    const response = await fetch(`${this.origin}/__test/${command}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${command}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  async session(player: string): Promise<Record<string, string>> {
    const response = await fetch(`${this.origin}/harness/session?player=${player}`);
    if (!response.ok) throw new Error(`session ${player}: ${response.status}`);
    return (await response.json()) as Record<string, string>;
  }

  sockets(): Promise<SocketCounts> {
    return this.control<SocketCounts>("sockets");
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    const exited = new Promise((resolve) => this.child.once("exit", resolve));
    this.child.kill("SIGTERM");
    await Promise.race([exited, sleep(5_000)]);
  }
}
