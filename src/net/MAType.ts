/** Kind of mail. */
import { proto } from './proto';

export const MAType = proto.MAType;
export type MAType = proto.MAType;
