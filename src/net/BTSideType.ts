/** Kind of battle side. */
import { proto } from './proto';

export const BTSideType = proto.BTSideType;
export type BTSideType = proto.BTSideType;
