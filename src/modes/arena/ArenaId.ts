/** The arenas, by their arena-table ids. */
export enum ArenaId {
  SINGLE_TEAM_ARENA = 1,
  MULTI_TEAM_ARENA = 2,
}
