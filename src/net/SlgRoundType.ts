/** Side of a battle round on the strategy map. */
import { proto } from './proto';

export const SlgRoundType = proto.SlgRoundType;
export type SlgRoundType = proto.SlgRoundType;
