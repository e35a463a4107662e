/** State of a match room. */
import { proto } from './proto';

export const MSRoomState = proto.MSRoomState;
export type MSRoomState = proto.MSRoomState;
