/** State of a mission in progress. */
import { proto } from './proto';

export const MSOngoingState = proto.MSOngoingState;
export type MSOngoingState = proto.MSOngoingState;
