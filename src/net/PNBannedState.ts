/** Ban state of a player. */
import { proto } from './proto';

export const PNBannedState = proto.PNBannedState;
export type PNBannedState = proto.PNBannedState;
