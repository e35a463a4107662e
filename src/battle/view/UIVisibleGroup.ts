/** The groups of battle UI nodes that fade out together. */
export enum UIVisibleGroup {
  /** Hidden while a wave battle runs on the map. */
  BOSS_GROUP = 1,
  /** Hidden while the player steers the team with the joystick. */
  JOYSTICK_GROUP = 2,
}
