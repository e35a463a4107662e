/** Kind of moving unit on the strategy map. */
import { proto } from './proto';

export const SlgUnitType = proto.SlgUnitType;
export type SlgUnitType = proto.SlgUnitType;
