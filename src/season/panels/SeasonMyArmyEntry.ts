import type Long from 'long';

/** One of the player's moving units as the season map's army list hands it to its cell and tips. */
export interface SeasonMyArmyEntry {
  /** True for an army, false for the player's camp vehicle. */
  isArmy: boolean;
  /** The army id, or the camp vehicle's id (the player's role id). */
  actorId: Long;
  /** `SlgArmyMove` of the unit now. */
  moveType: number;
  /** `SlgArmyState` of the unit. */
  state: number;
  /** Hero id of the army's head picture. */
  icon: number;
  /** The city the unit stands at or is bound for. */
  cityId: number;
}
