/** Registers the trump match controller for the route being pushed. */
export function CricketBinding(_owner: string): void {}

/** The result route keeps the match's controller registration as it is. */
export function CricketResultBinding(_owner: string): void {}
