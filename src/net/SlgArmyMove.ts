/** Kind of army movement on the strategy map. */
import { proto } from './proto';

export const SlgArmyMove = proto.SlgArmyMove;
export type SlgArmyMove = proto.SlgArmyMove;
