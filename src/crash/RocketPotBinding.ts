/** Registers the crash pots list's controller for the route being pushed. */
export function RocketPotBinding(_owner: string): void {}
