/** Flag bits of an exploration event's rewards. */
import { proto } from './proto';

export const EPEventResFlag = proto.EPEventResFlag;
export type EPEventResFlag = proto.EPEventResFlag;
