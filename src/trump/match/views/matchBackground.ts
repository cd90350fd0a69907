/** The match screens' decorative backdrop: a floodlit night pitch, deep green under a navy sky. */
export const MATCH_BACKGROUND =
  "radial-gradient(120% 55% at 50% 0%, rgba(120, 200, 255, 0.28) 0%, rgba(120, 200, 255, 0) 60%), " +
  "radial-gradient(90% 40% at 50% 100%, rgba(70, 190, 90, 0.45) 0%, rgba(70, 190, 90, 0) 70%), " +
  "linear-gradient(180deg, #0B1A3A 0%, #0D2A4A 38%, #0F3B3A 70%, #0E4A2A 100%)";

export const NAVY_BOX = "rgba(10, 22, 60, 0.72)";
export const DARK_RED_BOX = "#5A0E12";
