import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** The simulator takes its main port and the next three: API, crash round server, trump servers. */
export const PORTS_PER_SIMULATOR = 4;

export interface SimulatorProcess {
  /** The main port's origin: harness, module, test controls. */
  origin: string;
  stop(): Promise<void>;
}

class PortTaken extends Error {}

/**
 * Starts `sim/main.ts --test` on the first block of four free ports among `mainPorts`, and resolves once its
 * `/healthz` answers. Blocks on a common grid are the same or share no port, and the simulator binds its
 * API port first: a simulator whose crash server a test has stopped keeps that port from any other.
 */
export async function startSimulator(
  mainPorts: Iterable<number>,
  env: NodeJS.ProcessEnv,
  log: (line: string) => void,
): Promise<SimulatorProcess> {
  const tried: number[] = [];
  for (const port of mainPorts) {
    tried.push(port);
    try {
      return await startOn(port, env, log);
    } catch (error) {
      if (!(error instanceof PortTaken)) throw error;
    }
  }
  throw new Error(`no free ports for the simulator; tried main ports ${tried.join(", ")}`);
}

async function startOn(port: number, env: NodeJS.ProcessEnv, log: (line: string) => void) {
  // tsx as a loader rather than its CLI, so the simulator is this one process and a signal reaches it.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "sim/main.ts", "--test", "--port", String(port)],
    { cwd: ROOT, env, stdio: ["ignore", "pipe", "pipe"] },
  );
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  // A worker that dies without its teardown takes its simulator along.
  const killOnExit = () => child.kill("SIGKILL");
  process.once("exit", killOnExit);
  const stop = async () => {
    process.off("exit", killOnExit);
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill("SIGTERM");
    const forced = setTimeout(() => child.kill("SIGKILL"), 5000);
    await exited;
    clearTimeout(forced);
  };

  // Kept until it has started (a taken port is no news), passed on after.
  let errors = "";
  let started = false;
  child.stderr!.setEncoding("utf8").on("data", (text: string) => {
    if (!started) errors += text;
    else for (const line of text.trimEnd().split("\n")) log(line);
  });

  try {
    const origin = await Promise.race([
      openLine(child),
      exited.then((code) => {
        if (/already in use/.test(errors)) throw new PortTaken();
        throw new Error(`the simulator exited (${code}) before it started: ${errors.trim()}`);
      }),
    ]);
    await healthy(origin);
    started = true;
    if (errors) log(errors.trimEnd());
    return { origin, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The origin in the line the simulator prints once it listens: "… open http://127.0.0.1:P/". */
function openLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve) => {
    let seen = "";
    child.stdout!.setEncoding("utf8").on("data", (text: string) => {
      seen += text;
      const origin = /open (http:\/\/[^/\s]+)\//.exec(seen)?.[1];
      if (origin) resolve(origin);
    });
  });
}

async function healthy(origin: string): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    const ok = await fetch(`${origin}/healthz`).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) return;
    if (Date.now() > until) throw new Error(`${origin}/healthz did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
