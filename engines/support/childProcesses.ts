import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { createServer } from "node:net";

/** A started program; `stop` ends it (SIGKILL after 5 s) and is harmless twice. */
export interface Started {
  child: ChildProcess;
  stop(): Promise<void>;
}

export function start(file: string, args: string[], options: SpawnOptions): Started {
  const child = spawn(file, args, options);
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  // A test process that dies without its teardown takes the program along.
  const killOnExit = () => child.kill("SIGKILL");
  process.once("exit", killOnExit);
  return {
    child,
    async stop() {
      process.off("exit", killOnExit);
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill("SIGTERM");
      const forced = setTimeout(() => child.kill("SIGKILL"), 5000);
      await exited;
      clearTimeout(forced);
    },
  };
}

/** A port nothing listens on now (the program that takes it may still lose a race). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Polls `ready` every 100 ms until it resolves true, or throws after `timeoutMs`. */
export async function until(what: string, ready: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`${what} did not come up in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
