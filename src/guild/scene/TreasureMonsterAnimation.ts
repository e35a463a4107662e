/** The treasure monster's skeletal animations. */
export const TreasureMonsterAnimation = {
  /** Appearing, played once. */
  ENTER: 'PerformActions_01',
  /** Running, looped. */
  RUN: 'PerformActions_02',
  /** Played once, for the chest drop and for leaving. */
  LEAVE: 'PerformActions_03',
} as const;
export type TreasureMonsterAnimation = (typeof TreasureMonsterAnimation)[keyof typeof TreasureMonsterAnimation];
