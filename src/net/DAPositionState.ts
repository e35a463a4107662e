/** State of a daily-match position. */
import { proto } from './proto';

export const DAPositionState = proto.DAPositionState;
export type DAPositionState = proto.DAPositionState;
