/** The shake of a unit's model after a hit, filled by the hit handler and played by the view system. */
export interface ShakeData {
  /** Map units of the widest swing. */
  distance: number;
  /** Total seconds. */
  time: number;
  /** Seconds played so far. */
  curTime: number;
  /** +1 when the target stands right of the attacker, else -1. */
  direction: number;
  isVertical: boolean;
}
