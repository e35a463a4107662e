/** State of a task. */
import { proto } from './proto';

export const TAState = proto.TAState;
export type TAState = proto.TAState;
