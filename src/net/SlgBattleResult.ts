/** Outcome of a strategy-map battle. */
import { proto } from './proto';

export const SlgBattleResult = proto.SlgBattleResult;
export type SlgBattleResult = proto.SlgBattleResult;
