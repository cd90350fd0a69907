import type { Player } from "../players";

const COLOURS = ["#fc732e", "#3d7bfd", "#16a34a", "#9333ea", "#e11d48", "#0891b2", "#ca8a04"];

/** A round avatar with the player's initials. */
export function avatarSvg(player: Player): string {
  const initials = player.name
    .split(/\s+/)
    .map((word) => word[0] ?? "")
    .join("")
    .slice(0, 2)
    .toUpperCase()
    .replace(/[^A-Z]/g, "");
  const colour = COLOURS[Number(player.id) % COLOURS.length] ?? COLOURS[0];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><circle cx="64" cy="64" r="64" fill="${colour}"/><text x="64" y="78" font-family="Arial, sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}
