import type { proto } from '../../net/proto';

/** A resource won on a floor. */
export interface TowerAward {
  type: number;
  id: number;
  count: number;
}

/** What an answered attack hands on: one battle per team, whether the floor was passed, its treasure. */
export interface TowerFightResult {
  battles: proto.BTBattle.$Properties[];
  isWin: boolean;
  awards: TowerAward[];
}
