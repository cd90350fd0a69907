/** Registers the trump pots list's controller for the route being pushed. */
export function CricketPotBinding(_owner: string): void {}
