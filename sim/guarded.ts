/**
 * Runs a callback of a timer or a socket event so that a fault in one game step is logged instead of taking
 * the whole simulator (and every other player's game) down.
 */
export function guarded<A extends unknown[]>(what: string, run: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      run(...args);
    } catch (error) {
      console.error(`simulator: ${what} failed:`, error);
    }
  };
}
