/** Result of the crash game's last ping: a reply within 200 ms is `Strong`, a later one `low`. */
export const NetworkEnum = { Strong: "Strong", low: "low" } as const;

export type NetworkEnum = (typeof NetworkEnum)[keyof typeof NetworkEnum];
