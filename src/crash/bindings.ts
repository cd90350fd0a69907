/** Registers the crash lobby's controller for the route being pushed. */
export function RocketContainerBinding(_owner: string): void {}

/** Registers the crash pots list's controller for the route being pushed. */
export function RocketPotBinding(_owner: string): void {}
