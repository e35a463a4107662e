/** Kind of match-room member. */
import { proto } from './proto';

export const MSMemberType = proto.MSMemberType;
export type MSMemberType = proto.MSMemberType;
