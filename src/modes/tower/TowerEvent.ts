/** Events of the tower data, raised again on the tower controller for the screens. */
export const TowerEvent = {
  TOWER_DATA_CHANGED: 'TOWER_DATA_CHANGED',
  /** An attack was answered; payload the fight result. */
  TOWER_FIGHT_FINISH: 'TOWER_FIGHT_FINISH',
  /** Clearance records of a floor arrived; payload the record list. */
  UPDATE_TOWER_PASS_LOG: 'UPDATE_TOWER_PASS_LOG',
  GET_DAILY_AWARDS: 'GET_DAILY_AWARDS',
  /** Listened to by the open main view, which answers it with its OK step. */
  GO_TO_NEXT_STAGE: 'GO_TO_NEXT_STAGE',
} as const;

export type TowerEvent = (typeof TowerEvent)[keyof typeof TowerEvent];
export default TowerEvent;
