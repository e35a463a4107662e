/** One arena as the server reports it. */
export interface ArenaModel {
  readonly arenaId: number;
  /** End of the weekly rank schedule, server milliseconds. */
  readonly weeklyScheduleEndTime: number;
}
