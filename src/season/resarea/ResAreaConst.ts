/** The backgrounds of a team's resource-area line in the team cards: holding an area, or none. */
export const RES_AREA_TEAM_BG = {
  CONTROL_PATH: 'formation_list_di_light_yellow',
  EMPTY_PATH: 'formation_list_di_light_green',
} as const;
