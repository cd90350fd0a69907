import type { StatisticKey } from "./trumpStatistics";

/** Outgoing payloads of the match socket, built fresh for each emission with their keys in this order. */

export interface JoinPayload {
  potId: string;
  joinedId: string;
}

export interface ResumePayload {
  data: { joinedId: string };
}

interface CapViceConfirmPayload {
  type: 701;
  data: { cp: string; vc: string };
}

interface PropertyChoicePayload {
  type: 703;
  property: StatisticKey;
}

export type TrumpMsgPayload = CapViceConfirmPayload | PropertyChoicePayload;

export function joinPayload(potId: string, joinedId: string): JoinPayload {
  return { potId, joinedId };
}

export function resumePayload(joinedId: string): ResumePayload {
  return { data: { joinedId } };
}

/** The 0-based hand positions of the captain and vice-captain; "null" for a role without a card. */
export function capViceConfirmPayload(cp: number | null, vc: number | null): CapViceConfirmPayload {
  return { type: 701, data: { cp: String(cp), vc: String(vc) } };
}

export function propertyChoicePayload(property: StatisticKey): PropertyChoicePayload {
  return { type: 703, property };
}
