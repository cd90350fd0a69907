/** The named routes, exactly as the host-facing contract and the screens name them. */
export const AppRouteNames = {
  home: "/",
  crashGameScreen: "/crash_game_screen",
  cricketGamePotScreen: "/cricket_game_pot_screen",
  crashGamePot: "/crash_game_pot",
  cricketGameScreen: "/cricket_game_screen",
  cricketResultScreen: "/cricket_result_screen",
} as const;
