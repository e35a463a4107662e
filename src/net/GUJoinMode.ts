/** How a guild admits new members. */
import { proto } from './proto';

export const GUJoinMode = proto.GUJoinMode;
export type GUJoinMode = proto.GUJoinMode;
