import { settingsFromArgs, type SimSettings } from "./settings";
import { Simulator } from "./Simulator";
import { startupFailureLine } from "./startupFailure";

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

let settings: SimSettings;
try {
  settings = settingsFromArgs(process.argv.slice(2));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

let sim: Simulator;
try {
  sim = await Simulator.start(settings);
} catch (error) {
  const line = startupFailureLine(error, settings);
  if (!line) throw error;
  // Exiting also closes the servers that did start.
  fail(line);
}
console.log(`Velmo games simulator${settings.testMode ? " (test mode)" : ""}: open ${sim.mainOrigin}/`);

const shutdown = () => {
  void sim.stop().finally(() => process.exit(0));
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
