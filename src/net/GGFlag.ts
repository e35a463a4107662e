/** Flag bits of the gateway envelope. */
import { proto } from './proto';

export const GGFlag = proto.GGFlag;
export type GGFlag = proto.GGFlag;
