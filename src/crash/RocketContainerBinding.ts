/** Registers the crash lobby's controller for the route being pushed. */
export function RocketContainerBinding(_owner: string): void {}
