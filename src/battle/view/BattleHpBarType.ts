/** The look of an HP bar: the player's units or everybody else's. */
export enum BattleHpBarType {
  PLAYER = 0,
  ENEMY = 1,
}
