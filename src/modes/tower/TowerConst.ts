/** The tower's fixed numbers. */
export const TowerConst = {
  /** The tower's feature id (the play-mode hub's entry of the tower). */
  TOWER_FUNCTION_ID: 6,
  /** Vertical positions of the two team widgets on a two-team floor. */
  TwoTeamPosY: [170, -100] as readonly number[],
  /** Vertical positions of the three team widgets on a three-team floor. */
  ThreeTeamPosY: [220, -40, -300] as readonly number[],
  /** The tower whose daily reward the red point reads. */
  DAILY_TOWER_ID: 1001,
  /** The feature that opens auto fight. */
  TOWER_AUTO_FIGHT: 62,
} as const;

export default TowerConst;
