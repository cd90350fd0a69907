import type { JsonObject } from "../../backend/json";

/**
 * A verifiable round's hash or secret: its text, or null when absent, empty or not text. These fields are
 * optional: an odd value in them leaves the rest of the message readable, as for a server that never sent them.
 */
export function readProofText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === "string" && value !== "" ? value : null;
}
