/** State of a mission. */
import { proto } from './proto';

export const MSState = proto.MSState;
export type MSState = proto.MSState;
