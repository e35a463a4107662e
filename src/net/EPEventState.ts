/** State of an exploration event. */
import { proto } from './proto';

export const EPEventState = proto.EPEventState;
export type EPEventState = proto.EPEventState;
