/** State of an army on the strategy map. */
import { proto } from './proto';

export const SlgArmyState = proto.SlgArmyState;
export type SlgArmyState = proto.SlgArmyState;
