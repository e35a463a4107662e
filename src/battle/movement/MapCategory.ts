/**
 * The category names of a battle map's marked areas and marked points that the map controller
 * acts on. Other categories ("AVG", "BOX", "ROLE" …) are only kept for whoever asks.
 */
export const MapCategory = {
  /** Mist areas: the fog view darkens them; while `checkFogArea` is on, an active one blocks walking. */
  FOG: 'FOG',
  /** Areas whose entry starts a story or an event (`CheckPointInTriggerArea`). */
  TRIGGER: 'TRIGGER',
  /** Arenas of locked fights: the locked one keeps agents from crossing its outline either way. */
  LOCK: 'LOCK',
  /** Road blocks: an enabled one is a navigation obstacle. */
  BLOCK: 'BLOCK',
  /** The walls billiard bullets rebound off. */
  WALL: 'WALL',
  /** Marked points: the patrol sequence, named "1", "2", … in patrol order. */
  PATHFINDING: 'PATHFINDING',
} as const;

export type MapCategory = (typeof MapCategory)[keyof typeof MapCategory];
