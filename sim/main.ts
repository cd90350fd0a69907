import { settingsFromArgs } from "./settings";
import { Simulator } from "./Simulator";

const settings = settingsFromArgs(process.argv.slice(2));
const sim = await Simulator.start(settings);
console.log(`Velmo games simulator${settings.testMode ? " (test mode)" : ""}: open ${sim.mainOrigin}/`);

const shutdown = () => {
  void sim.stop().finally(() => process.exit(0));
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
