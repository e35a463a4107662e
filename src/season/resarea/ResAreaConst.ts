/** The backgrounds of a team's resource-area line in the team cards: holding an area, or none. */
export const RES_AREA_TEAM_BG = {
  CONTROL_PATH: 'formation_list_di_light_yellow',
  EMPTY_PATH: 'formation_list_di_light_green',
} as const;

/** How many resource areas one player may hold at once (the development server enforces the same). */
export const RES_AREA_LIMIT_NUM = 5;
