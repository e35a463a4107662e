/** State of a schedule time slot. */
import { proto } from './proto';

export const BSTimeSlotState = proto.BSTimeSlotState;
export type BSTimeSlotState = proto.BSTimeSlotState;
