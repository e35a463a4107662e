/** State of a notice (member names in lower case). */
import { proto } from './proto';

export const NTState = proto.NTState;
export type NTState = proto.NTState;
