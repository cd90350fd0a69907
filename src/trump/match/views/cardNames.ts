/** The two lines a card prints for a player: the first word of the name and the second ("" when absent). */
export function nameLines(name: string | null | undefined): [string, string] {
  const words = (name ?? "").trim().split(/\s+/);
  return [words[0] ?? "", words[1] ?? ""];
}

/** "3X" for a captain ("C") multiplier, "2X" for a vice-captain ("VC") one. */
export function multiplierBadgeText(multiplier: string): "2X" | "3X" {
  return multiplier === "VC" ? "2X" : "3X";
}
