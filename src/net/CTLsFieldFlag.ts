/** Bits naming fields of a logic server's record (times, state, flag, role counts, merge target, match). */
import { proto } from './proto';

export const CTLsFieldFlag = proto.CTLsFieldFlag;
export type CTLsFieldFlag = proto.CTLsFieldFlag;
